import type { MD3Theme } from 'react-native-paper';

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

// Material Design's green, red, orange and blue: the colours the screens name for outcomes.
const statusColors: StatusColors = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FF9800',
  info: '#2196F3',
  onStatus: '#FFFFFF',
};

/** The outcome colours of the theme in force; the same in the light and the dark theme. */
export function statusColorsOf(_theme: Pick<MD3Theme, 'dark'>): StatusColors {
  return statusColors;
}
