import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  title: string;
  /** A line under the title, such as the argument the page was opened with. */
  detail?: string;
  /** Pages opened on top of another have a top bar with a back arrow; tab pages have none. */
  topBar?: boolean;
  testID?: string;
}

/** A page whose screen is built later: its title on the theme's background. */
export function PlaceholderPage({ title, detail, topBar = false, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      {topBar ? <AppTopBar title={title} onBack={back} /> : null}
      <View style={styles.body}>
        <Text variant="headlineSmall">{title}</Text>
        {detail ? (
          <Text variant="bodyMedium" style={[styles.detail, { color: theme.custom.muted }]}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  detail: { marginTop: 8, textAlign: 'center' },
});
