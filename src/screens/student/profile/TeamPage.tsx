/*
 * Renders a static page that loads no data: a themed background, a top bar whose back action goes
 * to the navigator, and one fixed line.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

/** A top bar "Mon Équipe" over the centred text "Membres de l'équipe". */
export function TeamPage() {
  const theme = useAppTheme();
  return (
    <View testID="team-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Mon Équipe" onBack={back} />
      <View style={styles.body}>
        <Text variant="bodyLarge">{"Membres de l'équipe"}</Text>
      </View>
    </View>
  );
}

/**
 * Both need their flex: the page to fill its parent, the body to fill what is left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
