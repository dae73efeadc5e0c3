import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { contentWidth, hasReadableColumn, READABLE_WIDTH } from './ResponsiveGrid';

const InsideColumn = createContext(false);

/** The width that content can take where the caller is: the window's, or the readable column's. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/**
 * Keeps a page to a readable column, centred, in a window wider than a tablet
 * on the web; elsewhere the page fills its place as before. The tree is the
 * same at every width, so a window that is resized keeps the page's state.
 * Inside another `ReadableWidth` it adds nothing; with `enabled` false the
 * page keeps the whole window.
 */
export function ReadableWidth({ children, enabled = true, testID = 'readable-width' }: { children: ReactNode; enabled?: boolean; testID?: string }) {
  const { width } = useWindowDimensions();
  const inside = useContext(InsideColumn);
  if (inside) return children;
  const wide = enabled && hasReadableColumn(width);
  return (
    <View style={[styles.band, wide ? styles.centred : null]} testID={testID}>
      <View style={[styles.column, wide ? styles.readable : null]} testID={`${testID}-column`}>
        <InsideColumn.Provider value>{children}</InsideColumn.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  centred: { alignItems: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  readable: { alignSelf: 'center', width: '100%', maxWidth: READABLE_WIDTH },
});
