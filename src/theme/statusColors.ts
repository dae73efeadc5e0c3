import type { MD3Theme } from 'react-native-paper';

import { accentColors, materialPalette } from './palette';

/** The outcome tones of bar messages, confirming buttons and statistics. */
export type StatusTone = 'success' | 'error' | 'warning' | 'info';

export interface StatusColors {
  success: string;
  error: string;
  warning: string;
  info: string;
  /** Text and icons drawn on one of the four. */
  onStatus: string;
}

// Material Design's green, red, orange and blue, as the theme's tones name them.
const statusColors: StatusColors = {
  success: materialPalette.green,
  error: materialPalette.red,
  warning: materialPalette.orange,
  info: materialPalette.blue,
  onStatus: accentColors.white,
};

/** The outcome colours of the theme in force; the same in the light and the dark theme. */
export function statusColorsOf(_theme: Pick<MD3Theme, 'dark'>): StatusColors {
  return statusColors;
}
