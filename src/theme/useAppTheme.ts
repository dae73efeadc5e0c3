import { useTheme } from 'react-native-paper';

import { AppTheme, type LinearGradientSpec, type QuenmarlowTheme } from './appTheme';

let fallback: QuenmarlowTheme | null = null;

/** The application's theme in force here; the light one outside the routed application. */
export function useAppTheme(): QuenmarlowTheme {
  const theme = useTheme<QuenmarlowTheme>();
  if (theme.custom) return theme;
  return (fallback ??= AppTheme.lightTheme);
}

/** The primary gradient of the theme in force here. */
export function usePrimaryGradient(): LinearGradientSpec {
  return AppTheme.getPrimaryGradient(useAppTheme());
}
