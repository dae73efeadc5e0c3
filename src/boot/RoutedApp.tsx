import { usePathname } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { recordStartPath } from '@/navigation/initialLocation';
import { AppTheme } from '@/theme/appTheme';
import { useHolders, useListenable } from '@/theme/holders';
import { useColorScheme } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/** The application with its router, following the theme and language holders. */
export function RoutedApp() {
  const { theme, language } = useHolders();
  useListenable(theme);
  useListenable(language);
  const pathname = usePathname();
  useState(() => recordStartPath(pathname));
  const system = useColorScheme();
  const dark = theme.themeMode === 'dark' || (theme.themeMode === 'system' && system === 'dark');
  return (
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <ErrorBoundary>
        <JsStack screenOptions={{ headerShown: false, title: 'Quenmarlow' }} />
      </ErrorBoundary>
    </PaperProvider>
  );
}
