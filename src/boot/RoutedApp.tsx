import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { HeroLogoOverlay } from '@/components/AppLogo';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { AppStack } from '@/navigation/AppStack';
import { useServicesStarted } from '@/services/hooks';
import { AppTheme } from '@/theme/appTheme';
import { loadFontFiles } from '@/theme/fontLoading';
import { interFontFiles, splashFontFiles } from '@/theme/fonts';
import { useHolders, useListenable } from '@/theme/holders';
import { LocalizationsProvider } from '@/theme/l10n/LocalizationsProvider';
import { DEFAULT_LOCALE } from '@/theme/languageProvider';
import { isDarkMode } from '@/theme/themeProvider';
import { useAnimatedTheme } from '@/theme/useAnimatedTheme';
import { useFontFiles } from '@/theme/useFontFiles';

import { BarSessionReset } from './BarSessionReset';
import { ErrorBoundary } from './ErrorBoundary';
import { useFirstPageDrawn } from './firstPageDrawn';
import { useStartPageHandOver } from './startPageHandOver';

// Listened to in place of the language holder until the start has made it.
const noLanguageYet = new ChangeNotifier();

/** The application with its router, following the theme and language holders. */
export function RoutedApp() {
  const holders = useHolders();
  const { theme } = holders;
  // The language holder is made by the start's language step (see createHolders): a splash page
  // shown while the services start draws in the default locale until then.
  const servicesStarted = useServicesStarted();
  const language = servicesStarted ? holders.language : null;
  useListenable(theme);
  useListenable(language ?? noLanguageYet);
  const deviceScheme = useColorScheme();
  const dark = isDarkMode(theme.themeMode, deviceScheme);
  const targetTheme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  const paperTheme = useAnimatedTheme(targetTheme);
  // Inter ships with the application; until it is ready (or has failed, leaving the
  // system font) nothing is drawn, so no page jumps when the font arrives.
  // A splash page shown while the services start waits only for the weights it draws with; the
  // others are fetched once it is drawn, while it plays.
  const [firstFiles] = useState(() => (servicesStarted ? interFontFiles : splashFontFiles));
  const [fontsLoaded, fontError] = useFontFiles(firstFiles);
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready && firstFiles !== interFontFiles) loadFontFiles(interFontFiles).catch(() => undefined);
  }, [ready, firstFiles]);
  useFirstPageDrawn(ready);
  useStartPageHandOver(ready);
  if (!ready) return null;
  return (
    <PaperProvider theme={paperTheme}>
      <LocalizationsProvider locale={language?.locale ?? DEFAULT_LOCALE}>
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
