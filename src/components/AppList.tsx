import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { AppRefreshControl } from './AppRefreshControl';
import { LoadingState } from './LoadingState';

type Props<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** While true the list gives way to the loading view with this message. */
  loading?: boolean;
  loadingMessage?: string;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  /** A pull downwards runs this; `refreshing` shows its spinner meanwhile. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

/**
 * The screens' long lists: virtualised (only the rows on screen are drawn),
 * with the loading view, an empty view and pull-to-refresh in the theme's
 * colours. Rows, keys and headers are the caller's, as with `FlatList`.
 */
export function AppList<T>({ loading = false, loadingMessage = 'Chargement...', empty, onRefresh, refreshing = false, testID, contentContainerStyle, ...list }: Props<T>): ReactElement {
  if (loading) {
    return (
      <View style={styles.fill} testID={testID ? `${testID}-loading` : undefined}>
        <LoadingState message={loadingMessage} />
      </View>
    );
  }
  return (
    <FlatList
      {...list}
      testID={testID}
      contentContainerStyle={[list.data && (list.data as ArrayLike<T>).length === 0 ? styles.grow : null, contentContainerStyle]}
      ListEmptyComponent={empty ? <View style={styles.empty}>{empty}</View> : null}
      refreshControl={onRefresh ? <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
