import { useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { HeroLogoOverlay } from '@/components/AppLogo';
import { AppStack } from '@/navigation/AppStack';
import { AppTheme } from '@/theme/appTheme';
import { interFontFiles } from '@/theme/fonts';
import { useHolders, useListenable } from '@/theme/holders';
import { LocalizationsProvider } from '@/theme/l10n/LocalizationsProvider';
import { isDarkMode } from '@/theme/themeProvider';
import { useAnimatedTheme } from '@/theme/useAnimatedTheme';
import { useFontFiles } from '@/theme/useFontFiles';

import { BarSessionReset } from './BarSessionReset';
import { ErrorBoundary } from './ErrorBoundary';

/** The application with its router, following the theme and language holders. */
export function RoutedApp() {
  const { theme, language } = useHolders();
  useListenable(theme);
  useListenable(language);
  const deviceScheme = useColorScheme();
  const dark = isDarkMode(theme.themeMode, deviceScheme);
  const targetTheme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  const paperTheme = useAnimatedTheme(targetTheme);
  // Inter ships with the application; until it is ready (or has failed, leaving the
  // system font) nothing is drawn, so no page jumps when the font arrives.
  const [fontsLoaded, fontError] = useFontFiles(interFontFiles);
  if (!fontsLoaded && !fontError) return null;
  return (
    <PaperProvider theme={paperTheme}>
      <LocalizationsProvider locale={language.locale}>
        <ErrorBoundary>
          <SnackbarProvider>
            <BarSessionReset />
            <View style={styles.stage}>
              <AppStack />
              <HeroLogoOverlay />
            </View>
          </SnackbarProvider>
        </ErrorBoundary>
      </LocalizationsProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
});
