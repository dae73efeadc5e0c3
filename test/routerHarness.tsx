// The real route files under the application's stack and providers, without the start-up root.
import { act, renderRouter } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { AppStack } from '@/navigation/AppStack';
import { go } from '@/navigation/navigator';
import { AppTheme } from '@/theme/appTheme';

export function StackLayout() {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>
        <AppStack />
      </SnackbarProvider>
    </PaperProvider>
  );
}

/** Runs the timers that a navigation sets going, and those that they set in turn. */
export function settle() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

/** Renders the real route files under the stack, the platform having opened the application on `initialUrl`. */
export function startAt(initialUrl: string) {
  return renderRouter({ appDir: 'app', overrides: { _layout: StackLayout } }, { initialUrl });
}

/** Renders the routes from "/splash", then goes to `path` as the application would, and settles. */
export function openAt(path: string) {
  startAt('/splash');
  act(() => go(path));
  settle();
}
