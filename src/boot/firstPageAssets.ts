import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import { StartIcons } from '@/components/startIcons';
import { loadFontFiles } from '@/theme/fontLoading';
import { interFontFiles } from '@/theme/fonts';

const logo: number = require('../../assets/image/logo_quenmarlow.jpg');

let started = false;

/**
 * Starts fetching what the first pages draw with (Inter, the icon font, the
 * logo) while the services start, so that none of it is first asked for once
 * the splash page is built. Nothing waits here: the pages wait for their own
 * fonts and report a failure themselves.
 */
export function preloadFirstPageAssets(): void {
  if (started) return;
  started = true;
  loadFontFiles(interFontFiles).catch(() => undefined);
  StartIcons.loadFont().catch(() => undefined);
  // A bundled image is already on a phone; a browser fetches it.
  if (Platform.OS === 'web') Image.prefetch(Asset.fromModule(logo).uri).catch(() => undefined);
}
