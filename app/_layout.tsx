import { Platform } from 'react-native';

import { AppRoot } from '@/boot/AppRoot';
import { RoutedApp } from '@/boot/RoutedApp';

// In a browser each page's code is fetched when the page is first asked for,
// and React holds a page back for a moment after its code has arrived: the
// page that a start shows first is fetched while the services start.
if (Platform.OS === 'web') void import('./splash');

export default function RootLayout() {
  return (
    <AppRoot>
      <RoutedApp />
    </AppRoot>
  );
}
