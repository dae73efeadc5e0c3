import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { AppTheme } from '@/theme/appTheme';

/** The screen (or nothing) in the light theme with the bar host above it, as the application has it; for `rerender`. */
export function inScreenProviders(screen: ReactElement | null): ReactElement {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>{screen}</SnackbarProvider>
    </PaperProvider>
  );
}

/** Renders a screen in the light theme with the bar host above it, as the application does. */
export function renderScreen(screen: ReactElement) {
  return render(inScreenProviders(screen));
}
