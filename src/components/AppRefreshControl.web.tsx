import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

import type { AppRefreshControlProps } from './appRefreshControlProps';
import { IDLE, PULL_THRESHOLD, releasesRefresh, touchMoved, touchStarted, type PullGesture } from './pullGesture';
import { ActivityIndicator } from './themed/AppActivityIndicator';

export type { AppRefreshControlProps } from './appRefreshControlProps';

const DISC = 40;
/** Where the disc rests while the list reloads: as far down as the threshold takes it. */
const RESTING = PULL_THRESHOLD - DISC;

/**
 * Pull-to-refresh for touch screens in a browser, where react-native-web's
 * control only draws its child. The scroll view hands it its style and itself
 * as the child (as on phones); a finger pulling down from the list's top
 * brings the spinner down after it, and letting go past the threshold runs
 * `onRefresh`. The spinner stays while `refreshing` is true. Mouse and pen
 * send no touch events, so a desktop is unaffected.
 */
export function AppRefreshControl({ refreshing, onRefresh, enabled = true, style, children }: AppRefreshControlProps): ReactElement {
  const theme = useAppTheme();
  const holder = useRef<View>(null);
  const gesture = useRef<PullGesture>(IDLE);
  // The newest handler, for the listeners set up once.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const [pulled, setPulled] = useState(0);
  // Let go past the threshold: the spinner stays until the screen has drawn its answer
  // (`refreshing`, set as it starts its reload), one frame later.
  const [released, setReleased] = useState(false);

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element || !enabled) return undefined;
    let frame: number | null = null;
    const scrollTop = () => element.firstElementChild?.scrollTop ?? 0;
    const touchOf = (event: TouchEvent) => ({ x: event.touches[0]?.clientX ?? 0, y: event.touches[0]?.clientY ?? 0, fingers: event.touches.length, scrollTop: scrollTop() });

    const start = (event: TouchEvent) => {
      gesture.current = touchStarted(touchOf(event));
    };
    const move = (event: TouchEvent) => {
      const next = touchMoved(gesture.current, touchOf(event));
      gesture.current = next;
      if (next.phase !== 'pulling') {
        setPulled(0);
        return;
      }
      // The pull replaces the scroll: the list (and the page under it) stays still.
      if (event.cancelable) event.preventDefault();
      setPulled(next.distance);
    };
    const end = () => {
      const reload = releasesRefresh(gesture.current);
      gesture.current = IDLE;
      setPulled(0);
      if (reload) {
        setReleased(true);
        refresh.current();
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = null;
          setReleased(false);
        });
      }
    };
    const cancel = () => {
      gesture.current = IDLE;
      setPulled(0);
    };

    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      gesture.current = IDLE;
      if (frame !== null) cancelAnimationFrame(frame);
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, [enabled]);

  const waiting = refreshing || released;
  const shown = waiting || pulled > 0;
  const top = waiting ? RESTING : pulled - DISC;
  return (
    <View
      ref={holder}
      style={[style, styles.holder]}
      // A pull takes the touch from the row under the finger, as a scroll would: its press is
      // cancelled (no pressed look, no tap when the finger lifts).
      onMoveShouldSetResponderCapture={() => gesture.current.phase === 'pulling'}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.disc, { backgroundColor: theme.colors.surface, transform: [{ translateY: top }], opacity: waiting ? 1 : Math.min(1, pulled / PULL_THRESHOLD) }]}
          testID="pull-refresh-spinner"
        >
          <ActivityIndicator size={24} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
