import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A page whose screen is not built yet: its title on the theme's background. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
