import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

/** A top bar with a back arrow over one centred line. */
function LinePage({ title, line, testID }: { title: string; line: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title={title} onBack={back} />
      <View style={styles.body}>
        <Text variant="bodyLarge">{line}</Text>
      </View>
    </View>
  );
}

/** A top bar "Mes Cours" over the centred text "Liste des cours". */
export function CoursesPage() {
  return <LinePage title="Mes Cours" line="Liste des cours" testID="courses-page" />;
}

/** A top bar "Mon Équipe" over the centred text "Membres de l'équipe". */
export function TeamPage() {
  return <LinePage title="Mon Équipe" line="Membres de l'équipe" testID="team-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
