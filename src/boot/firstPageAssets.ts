import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import { StartIcons } from '@/components/startIcons';
import { loadFontFiles } from '@/theme/fontLoading';
import { interFontFiles, splashFontFiles } from '@/theme/fonts';

import { splashFirst } from './splashFirst';

const logo: number = require('../../assets/image/logo_quenmarlow.jpg');

let started = false;

/**
 * Starts fetching what the first pages draw with (Inter, the logo, and on a
 * phone the icon font) while the services start, so that none of it is first
 * asked for once the splash page is built. Nothing waits here: the pages wait
 * for their own fonts and report a failure themselves.
 */
export function preloadFirstPageAssets(): void {
  if (started) return;
  started = true;
  // A splash page shown first draws with two weights: the others come once it is drawn (RoutedApp).
  loadFontFiles(splashFirst() ? splashFontFiles : interFontFiles).catch(() => undefined);
  if (Platform.OS === 'web') {
    // A bundled image is already on a phone; a browser fetches it. The icon
    // font (350 KB) is not on the splash page's road: nothing before it draws
    // an icon, so a browser fetches it with the pages that come after
    // (src/screens/pages.web.tsx), and a start page that draws one of the
    // start icons fetches it for itself.
    Image.prefetch(Asset.fromModule(logo).uri).catch(() => undefined);
  } else {
    StartIcons.loadFont().catch(() => undefined);
  }
}
