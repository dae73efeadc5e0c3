import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { StartIcons } from '@/components/startIcons';
import { Button } from '@/components/themed/AppButton';
import { AppTheme } from '@/theme/appTheme';
import { interFontFiles } from '@/theme/fonts';
import { useFontFiles } from '@/theme/useFontFiles';

import { useStartPageHandOver } from './startPageHandOver';

interface Props {
  /** "Utiliser ici" was pressed and the other tab has not let go yet. */
  waiting: boolean;
  onUseHere: () => void;
}

/** Shown by a browser tab while another tab of the same browser holds the application's data. */
export function OtherTabPage({ waiting, onUseHere }: Props) {
  useStartPageHandOver();
  const theme = AppTheme.lightTheme;
  // The application's font, as on its own pages (the system font should it fail to load).
  const [fontsLoaded, fontError] = useFontFiles(interFontFiles);
  if (!fontsLoaded && !fontError) return null;
  return (
    <PaperProvider theme={theme}>
      <View testID="other-tab-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
        <StartIcons name="tab" size={64} color={theme.colors.primary} />
        <Text variant="headlineSmall" style={styles.title}>
          Quenmarlow est ouvert dans un autre onglet
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.custom.muted }]}>
          Quenmarlow ne peut être utilisé que dans un seul onglet à la fois. Choisissez « Utiliser ici » pour continuer dans
          cet onglet : l’autre onglet s’arrêtera.
        </Text>
        <Button mode="contained" onPress={onUseHere} loading={waiting} disabled={waiting} testID="use-here">
          Utiliser ici
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24, textAlign: 'center', maxWidth: 480 },
});
