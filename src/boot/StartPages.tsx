/*
 * Draws the two pages that stand in for the application until a start has succeeded: a spinner,
 * and an error page whose button calls back to run the steps again. QuenmarlowApp picks between
 * them from its state, so the spinner also shows during the very first start, not just after a
 * retry. Both pages bring their own PaperProvider with the fixed light theme, because the theme
 * holder is itself loaded by a start step.
 */
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { StartIcons } from '@/components/startIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Button } from '@/components/themed/AppButton';
import { AppTheme } from '@/theme/appTheme';

import { useStartPageHandOver } from './startPageHandOver';

/** Shown while the start sequence runs again after "Réessayer". */
export function LoadingPage() {
  useStartPageHandOver();
  const theme = AppTheme.lightTheme;
  return (
    <PaperProvider theme={theme}>
      <View testID="loading-page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator />
        <Text style={styles.loadingText}>Chargement...</Text>
      </View>
    </PaperProvider>
  );
}

/** Shown when a start step failed. */
export function StartErrorPage({ error, onRetry }: { error: string; onRetry: () => void }) {
  // LoadingPage has normally removed the web's static page by now; a second call finds no element
  // and does nothing.
  useStartPageHandOver();
  const theme = AppTheme.lightTheme;
  return (
    <PaperProvider theme={theme}>
      <View testID="start-error-page" style={[styles.page, styles.padded, { backgroundColor: theme.colors.background }]}>
        <StartIcons name="error" size={64} color="#F44336" />
        <Text style={styles.title}>Erreur d&apos;initialisation</Text>
        <Text style={styles.errorText}>{error}</Text>
        <Button mode="contained" onPress={onRetry} testID="retry-button">
          Réessayer
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  loadingText: { marginTop: 16, fontSize: 16 },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold' },
  errorText: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
