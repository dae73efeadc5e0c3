/**
 * Named colours. The screens never write a colour themselves: they take a
 * role of the colour scheme, or one of the names below through the theme's
 * extras, so that every colour has one home.
 */

/** The primary shades of the standard Material Design palette, and the few other shades the screens name. */
export const materialPalette = {
  red: '#F44336',
  pink: '#E91E63',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  cyan: '#00BCD4',
  teal: '#009688',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  amber: '#FFC107',
  orange: '#FF9800',
  brown: '#795548',
  grey: '#9E9E9E',
  /** Shade 100, 200, 300 and 800 of grey. */
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey800: '#424242',
  /** Shade 700 of yellow, the "dark yellow". */
  darkYellow: '#FBC02D',
  /** Shade 800 of green and of orange, for text on a tint of them. */
  darkGreen: '#2E7D32',
  darkOrange: '#EF6C00',
} as const;

/** The application's own hues, the same in both themes. */
export const accentColors = {
  blue: '#4A90E2',
  /** The logo's second blue, where its gradient ends. */
  deepBlue: '#357ABD',
  brightBlue: '#3B82F6',
  violet: '#7B68EE',
  purple: '#8B5CF6',
  emerald: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  cyan: '#06B6D4',
  googleRed: '#EA4335',
  /** The text and secondary text of the pages that keep their light look in both themes. */
  ink: '#1A1D29',
  slate: '#6B7280',
  slateLight: '#9CA3AF',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type MaterialPalette = { readonly [K in keyof typeof materialPalette]: string };
export type AccentColors = { readonly [K in keyof typeof accentColors]: string };
