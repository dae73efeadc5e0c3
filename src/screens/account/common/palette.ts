import { accentColors, materialPalette } from '@/theme/palette';

/** The named colours these screens use ("green", "red", "orange"…), the same in both themes. */
export const accountPalette = {
  green: materialPalette.green,
  red: materialPalette.red,
  orange: materialPalette.orange,
  blue: materialPalette.blue,
  grey: materialPalette.grey,
  white: accentColors.white,
  recoveryBlue: accentColors.blue,
  progressGrey: materialPalette.grey300,
} as const;
