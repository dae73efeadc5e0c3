import { Children, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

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

/** The widest that signed-in pages grow on the web, in logical pixels. */
export const READABLE_WIDTH = 720;

/**
 * Whether pages keep to a centred column of `READABLE_WIDTH`: on the web, in a
 * window wider than a tablet. Phones and tablets use their whole width.
 */
export function hasReadableColumn(width: number, platform: string = Platform.OS): boolean {
  return platform === 'web' && !ResponsiveHelper.isMobile(width) && !ResponsiveHelper.isTablet(width);
}

/** The width that content can take in a window of that width (the readable column's in a wide one). */
export function contentWidth(windowWidth: number, platform: string = Platform.OS): number {
  return hasReadableColumn(windowWidth, platform) ? Math.min(windowWidth, READABLE_WIDTH) : windowWidth;
}

const GAP = 12;
const SIDE_PADDING = 24;

/**
 * A grid as tall as its rows, with columns and proportions chosen by the
 * screen width and cells that share the grid's own width.
 */
export function ResponsiveGrid({ children }: { children: ReactNode }) {
  const { width: screenWidth } = useWindowDimensions();
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const columns = ResponsiveHelper.getGridColumns(screenWidth);
  const ratio = ResponsiveHelper.getGridAspectRatio(screenWidth);
  const inner = (ownWidth ?? contentWidth(screenWidth)) - SIDE_PADDING * 2;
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
