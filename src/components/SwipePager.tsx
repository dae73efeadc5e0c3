import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { easeInOut, easeOutCubic } from '@/navigation/curves';

export interface SwipePagerHandle {
  /** Moves to a page over 300 ms on an ease-in-out curve. */
  animateToPage(index: number): void;
}

interface SwipePagerProps {
  pageCount: number;
  renderPage(index: number): ReactNode;
  /** Called whenever the page nearest to the viewport changes, as a page view reports it. */
  onPageChanged?(index: number): void;
  /** When false, only `animateToPage` changes the page. */
  swipeEnabled?: boolean;
  testID?: string;
}

const PAGE_MOVE_MS = 300;
const SETTLE_MS = 250;
// A swipe this fast (in px/ms) turns the page even when it is short.
const FLING_VELOCITY = 0.3;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * One page per viewport, side by side, swiped one page at a time. The page is
 * reported as soon as the nearest page changes (half-way through a move), so
 * what depends on the page follows the swipe as it happens.
 */
export const SwipePager = forwardRef<SwipePagerHandle, SwipePagerProps>(function SwipePager(
  { pageCount, renderPage, onPageChanged, swipeEnabled = true, testID },
  ref,
) {
  const [width, setWidth] = useState(0);
  const position = useState(() => new Animated.Value(0))[0];
  const value = useRef(0);
  const reported = useRef(0);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const widthRef = useRef(0);
  widthRef.current = width;
  const dragStart = useRef(0);

  useEffect(() => {
    const id = position.addListener(({ value: next }) => {
      value.current = next;
      const nearest = clamp(Math.round(next), 0, pageCount - 1);
      if (nearest !== reported.current) {
        reported.current = nearest;
        onPageChangedRef.current?.(nearest);
      }
    });
    return () => position.removeListener(id);
  }, [position, pageCount]);

  useEffect(() => () => position.stopAnimation(), [position]);

  const moveTo = useCallback(
    (target: number, duration: number, easing: (t: number) => number) => {
      Animated.timing(position, { toValue: target, duration, easing, useNativeDriver: false }).start();
    },
    [position],
  );

  useImperativeHandle(ref, () => ({
    animateToPage(index: number) {
      moveTo(clamp(index, 0, pageCount - 1), PAGE_MOVE_MS, easeInOut);
    },
  }));

  const swipeRef = useRef(swipeEnabled);
  swipeRef.current = swipeEnabled;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          swipeRef.current && Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderGrant: () => {
          position.stopAnimation((stopped) => {
            value.current = stopped;
          });
          dragStart.current = value.current;
        },
        onPanResponderMove: (_, gesture) => {
          const pageWidth = widthRef.current || 1;
          position.setValue(clamp(dragStart.current - gesture.dx / pageWidth, 0, pageCount - 1));
        },
        onPanResponderRelease: (_, gesture) => {
          const startPage = Math.round(dragStart.current);
          let target = Math.round(value.current);
          if (gesture.vx < -FLING_VELOCITY) target = Math.ceil(value.current);
          else if (gesture.vx > FLING_VELOCITY) target = Math.floor(value.current);
          moveTo(clamp(target, Math.max(0, startPage - 1), Math.min(pageCount - 1, startPage + 1)), SETTLE_MS, easeOutCubic);
        },
        onPanResponderTerminate: () => {
          moveTo(clamp(Math.round(value.current), 0, pageCount - 1), SETTLE_MS, easeOutCubic);
        },
      }),
    [position, pageCount, moveTo],
  );

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID={testID} style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * pageCount, transform: [{ translateX }] }]}>
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={[styles.page, { width }]} testID={testID ? `${testID}-page-${index}` : undefined}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

// A browser scrolls even a hidden overflow to show a field that gets the focus while
// the pages move, which would leave the pages off by that much; a clipped one cannot scroll.
const clipped = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle;

const styles = StyleSheet.create({
  // The strip is taken out of the layout, so tall page content never grows the viewport.
  viewport: { flex: 1, ...clipped },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  page: { height: '100%' },
});
