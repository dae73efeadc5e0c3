import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * The tab pages side by side; the user swipes between them or picks a tab.
 * The pages are only laid out once the width is known, so each one fills it.
 */
export function TabPages({ index, onIndexChange, children }: { index: number; onIndexChange: (index: number) => void; children: ReactNode[] }) {
  // The window's width until the pages' own is measured.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(Math.round(windowWidth));
  const scroller = useRef<ScrollView>(null);
  // The page a tab press scrolls to: passing pages do not select their tabs on the way.
  const target = useRef<number | null>(null);
  const shown = useRef(index);

  useEffect(() => {
    if (width === 0 || shown.current === index) return;
    target.current = index;
    shown.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const placed = useRef(false);
  // The pages come back after each loading view: put the selected one in view again.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next === width && placed.current) return;
    placed.current = true;
    setWidth(next);
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: shown.current * next, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (target.current !== null) {
      if (page === target.current) target.current = null;
      return;
    }
    if (page !== shown.current && page >= 0 && page < children.length) {
      shown.current = page;
      onIndexChange(page);
    }
  };

  return (
    <View style={styles.pages} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: index * width, y: 0 }}
          testID="settings-pages"
        >
          {children.map((child, position) => (
            <View key={position} style={{ width }}>
              {child}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
