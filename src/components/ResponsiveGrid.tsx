import { Children, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

function displayWidth(): number {
  return Dimensions.get('window').width;
}

/** Layout choices by the width of the display area, in logical pixels. */
export const ResponsiveHelper = {
  isMobile(width: number = displayWidth()): boolean {
    return width < 600;
  },
  isTablet(width: number = displayWidth()): boolean {
    return width >= 600 && width < 1200;
  },
  getGridColumns(width: number = displayWidth()): number {
    return ResponsiveHelper.isMobile(width) ? 2 : 4;
  },
  /** Width of a cell divided by its height. */
  getGridAspectRatio(width: number = displayWidth()): number {
    if (ResponsiveHelper.isMobile(width)) return 1.3;
    if (ResponsiveHelper.isTablet(width)) return 1.2;
    return 1.1;
  },
};

const GAP = 12;
const SIDE_PADDING = 24;

/** A grid as tall as its rows, with columns and proportions chosen by the screen width. */
export function ResponsiveGrid({ children }: { children: ReactNode }) {
  const { width: screenWidth } = useWindowDimensions();
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const columns = ResponsiveHelper.getGridColumns(screenWidth);
  const ratio = ResponsiveHelper.getGridAspectRatio(screenWidth);
  const inner = (ownWidth ?? screenWidth) - SIDE_PADDING * 2;
  const cellWidth = Math.max(0, (inner - GAP * (columns - 1)) / columns);
  return (
    <View testID="responsive-grid" style={styles.grid} onLayout={(event) => setOwnWidth(event.nativeEvent.layout.width)}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} testID="responsive-grid-cell" style={{ width: cellWidth, height: cellWidth / ratio }}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP, paddingHorizontal: SIDE_PADDING },
});
