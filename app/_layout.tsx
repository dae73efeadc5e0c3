/*
 * Nests the routed application inside AppRoot, which therefore surrounds its pages.
 */
import { AppRoot } from '@/boot/AppRoot';
import { RoutedApp } from '@/boot/RoutedApp';

export default function RootLayout() {
  return (
    <AppRoot>
      <RoutedApp />
    </AppRoot>
  );
}
