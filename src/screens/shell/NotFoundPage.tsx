/*
 * Shows a "page not found" message with a button back to the root, unless the redirect rules name
 * another target for this path and user. In that case only an empty view in the page's colour is
 * drawn.
 */
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StartIcons } from '@/components/startIcons';
import { Button } from '@/components/themed/AppButton';
import { go } from '@/navigation/navigator';
import { redirect } from '@/navigation/redirect';
import { AuthService } from '@/services/authService';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The page of an address that no route shows. A signed-out user is sent to
 * the login page instead, so until that happens it shows nothing of its own.
 */
export function NotFoundPage() {
  const theme = useAppTheme();
  const pathname = usePathname();
  // Shared by both outcomes, so the empty view has the same colour as the full page.
  const background = { backgroundColor: theme.custom.pageBackground };
  // The rules are only consulted here: a non-null answer means another page is due, and this
  // component does not navigate by itself. Without the check, the message would appear briefly
  // before the login page.
  if (redirect(pathname, AuthService.instance.currentUser) !== null) return <View style={[styles.page, background]} />;
  return (
    <View testID="not-found-page" style={[styles.page, styles.centred, background]}>
      <StartIcons name="explore-off" size={64} color={theme.custom.muted} />
      <Text variant="headlineSmall" style={styles.title}>
        Page introuvable
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.custom.muted }]}>
        Cette adresse ne mène à aucune page de Quenmarlow.
      </Text>
      <Button mode="contained" icon="home" onPress={() => go('/')} testID="not-found-home">
        Retour à l&apos;accueil
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
