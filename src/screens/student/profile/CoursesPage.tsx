/*
 * Renders a static page: the text is fixed, the theme supplies the background, and the one thing a
 * user can do is go back from the top bar.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

/** A top bar "Mes Cours" over the centred text "Liste des cours". */
export function CoursesPage() {
  const theme = useAppTheme();
  return (
    <View testID="courses-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Mes Cours" onBack={back} />
      <View style={styles.body}>
        <Text variant="bodyLarge">Liste des cours</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height the top bar leaves, so the text is centred in that remainder and not
 * on the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
