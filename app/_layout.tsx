import { Platform } from 'react-native';

import { AppRoot, prepareProcessOnceHeld } from '@/boot/AppRoot';
import { RoutedApp } from '@/boot/RoutedApp';

// In a browser each page's code, this root's included, is fetched when it is
// first asked for, and React holds a page back for a moment after its code
// has arrived. So the process is prepared as soon as this code is read, and
// the page that a start shows first is fetched while the services start.
if (Platform.OS === 'web') {
  prepareProcessOnceHeld();
  void import('./splash');
}

export default function RootLayout() {
  return (
    <AppRoot>
      <RoutedApp />
    </AppRoot>
  );
}
