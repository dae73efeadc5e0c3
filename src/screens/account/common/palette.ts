/** The standard Material colours these screens name ("green", "red", "orange"…). */
export const accountPalette = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  recoveryBlue: '#4A90E2',
  progressGrey: '#E0E0E0',
} as const;
