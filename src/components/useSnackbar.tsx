import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { easeOutCubic, useNativeDriver } from '@/navigation/curves';
import type { StatusTone } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/useAppTheme';

import { hasReadableColumn, READABLE_WIDTH } from './ResponsiveGrid';
import { StartIcons, type StartIconName } from './startIcons';

/** success green, error red, warning orange, info blue; default is the toolkit's plain bar. */
export type SnackbarTone = StatusTone | 'default';

export interface SnackbarOptions {
  tone?: SnackbarTone;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Puts the tone's icon before the text (a check for success, a warning sign…). */
  icon?: boolean;
}

export interface SnackbarControls {
  /** Shows a bar at the bottom of the screen; a bar already shown is replaced. */
  show(message: string, options?: SnackbarOptions): void;
  /** Takes the shown bar away at once (say, when the page's step changes). */
  hide(): void;
}

export const SNACKBAR_DURATION_MS = 4000;

interface ShownBar {
  id: number;
  message: string;
  tone: SnackbarTone;
  duration: number;
  icon: boolean;
  visible: boolean;
}

const toneIcons: Record<StatusTone, StartIconName> = {
  success: 'check-circle',
  error: 'error',
  warning: 'warning',
  info: 'info',
};

const SnackbarContext = createContext<SnackbarControls | null>(null);

/** The shown bar and the layers that cover the host, for the view that draws the bar. */
interface BarHost {
  bar: ShownBar | null;
  dismiss(id: number): void;
  /** Open layers, oldest first; the last one draws the bar. */
  layers: readonly string[];
  addLayer(id: string): () => void;
}

const BarHostContext = createContext<BarHost | null>(null);

/** A box in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Finds where a view is in the window, or null when it is not laid out. */
type Measure = (done: (rect: Rect | null) => void) => void;

function overlaps(a: Rect, b: Rect): boolean {
  return a.width > 0 && a.height > 0 && b.width > 0 && b.height > 0 && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * How far above the window's bottom edge a bar of that span and height sits
 * so that it covers none of the given controls: on the edge when it covers
 * none, else just above the highest control it would cover there, and so on.
 */
export function barOffset(bar: { x: number; width: number; height: number }, windowHeight: number, controls: readonly Rect[]): number {
  let offset = 0;
  for (let moved = true; moved; ) {
    moved = false;
    const zone = { x: bar.x, width: bar.width, y: windowHeight - offset - bar.height, height: bar.height };
    for (const control of controls) {
      if (overlaps(zone, control) && windowHeight - control.y > offset) {
        offset = windowHeight - control.y;
        moved = true;
      }
    }
  }
  return offset;
}

/**
 * How far a floating control moves up so that none of the shown bars covers
 * it, as a phone's snack bar pushes its floating button: 0 when none does.
 */
export function floatingShift(control: Rect, bars: readonly Rect[]): number {
  let shift = 0;
  for (let moved = true; moved; ) {
    moved = false;
    const placed = { ...control, y: control.y - shift };
    for (const bar of bars) {
      if (overlaps(placed, bar)) {
        shift = control.y + control.height - bar.y;
        moved = true;
      }
    }
  }
  return shift;
}

/** The controls that bars keep clear of, and where the shown bars are. */
interface Placement {
  addClearance(id: string, measure: Measure): () => void;
  /** A control that bars keep clear of has moved. */
  clearanceMoved(): void;
  measureClearances(): Promise<Rect[]>;
  setBar(id: string, rect: Rect | null): void;
}

interface PlacementState {
  /** Changes whenever a control that bars keep clear of comes, goes or moves. */
  version: number;
  bars: readonly Rect[];
}

const PlacementContext = createContext<Placement | null>(null);
const PlacementStateContext = createContext<PlacementState>({ version: 0, bars: [] });

function measureOf(node: View | null): Measure {
  return (done) => {
    if (!node) done(null);
    else node.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  };
}

function usePlacement(): { placement: Placement; state: PlacementState } {
  const clearances = useRef(new Map<string, Measure>());
  const [version, setVersion] = useState(0);
  const [barRects, setBarRects] = useState<Readonly<Record<string, Rect>>>({});
  const placement = useMemo<Placement>(
    () => ({
      addClearance(id, measure) {
        clearances.current.set(id, measure);
        setVersion((current) => current + 1);
        return () => {
          clearances.current.delete(id);
          setVersion((current) => current + 1);
        };
      },
      clearanceMoved() {
        setVersion((current) => current + 1);
      },
      measureClearances() {
        const all = [...clearances.current.values()].map((measure) => new Promise<Rect | null>((resolve) => measure(resolve)));
        return Promise.all(all).then((rects) => rects.filter((rect): rect is Rect => rect !== null));
      },
      setBar(id, rect) {
        setBarRects((current) => {
          if (rect === null) {
            if (!(id in current)) return current;
            const { [id]: _gone, ...rest } = current;
            return rest;
          }
          const known = current[id];
          if (known && known.x === rect.x && known.y === rect.y && known.width === rect.width && known.height === rect.height) return current;
          return { ...current, [id]: rect };
        });
      },
    }),
    [],
  );
  const bars = useMemo(() => Object.values(barRects), [barRects]);
  const state = useMemo(() => ({ version, bars }), [version, bars]);
  return { placement, state };
}

/**
 * The one bar host of a tree: every `useSnackbar` below it shows its messages
 * here. The application mounts it once above the navigation, so a message
 * outlives the page that showed it (a form that closes after saving). While a
 * bottom sheet covers the page, the bar is drawn above the sheet
 * (`SnackbarLayer`). A view presented in a native modal of its own sits
 * above the host and holds a host of its own.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<ShownBar | null>(null);
  const lastId = useRef(0);

  const controls = useMemo<SnackbarControls>(
    () => ({
      show(message, options = {}) {
        lastId.current += 1;
        setBar({
          id: lastId.current,
          message,
          tone: options.tone ?? 'default',
          duration: options.duration ?? SNACKBAR_DURATION_MS,
          icon: options.icon ?? false,
          visible: true,
        });
      },
      hide() {
        setBar(null);
      },
    }),
    [],
  );

  // Only the bar that timed out goes: a newer one that replaced it stays.
  const dismiss = useCallback((id: number) => setBar((current) => (current?.id === id ? { ...current, visible: false } : current)), []);

  const [layers, setLayers] = useState<readonly string[]>([]);
  const addLayer = useCallback((id: string) => {
    setLayers((current) => [...current, id]);
    return () => setLayers((current) => current.filter((layer) => layer !== id));
  }, []);
  const host = useMemo<BarHost>(() => ({ bar, dismiss, layers, addLayer }), [bar, dismiss, layers, addLayer]);
  const { placement, state } = usePlacement();

  return (
    <SnackbarContext.Provider value={controls}>
      <BarHostContext.Provider value={host}>
        <PlacementContext.Provider value={placement}>
          <PlacementStateContext.Provider value={state}>
            <View style={styles.host}>
              {children}
              {bar && layers.length === 0 ? <SnackbarBar key={bar.id} bar={bar} onDismiss={dismiss} /> : null}
            </View>
          </PlacementStateContext.Provider>
        </PlacementContext.Provider>
      </BarHostContext.Provider>
    </SnackbarContext.Provider>
  );
}

/**
 * Draws the host's bars inside a modal layer that covers the page (a bottom
 * sheet puts one in its modal), so that a message shown from the sheet's
 * content is seen above it. The most recent open layer draws; the host draws
 * again once they are all closed.
 */
export function SnackbarLayer() {
  const host = useContext(BarHostContext);
  const id = useId();
  const addLayer = host?.addLayer;
  useEffect(() => addLayer?.(id), [addLayer, id]);
  if (!host?.bar || host.layers[host.layers.length - 1] !== id) return null;
  return <SnackbarBar key={host.bar.id} bar={host.bar} onDismiss={host.dismiss} />;
}

function SnackbarBar({ bar, onDismiss }: { bar: ShownBar; onDismiss: (id: number) => void }) {
  const theme = useAppTheme();
  const colors = theme.custom.tones;
  const toned = bar.tone !== 'default';
  const textColor = toned ? colors.onTone : theme.colors.inverseOnSurface;
  return (
    <PlacedSnackbar
      visible={bar.visible}
      onDismiss={() => onDismiss(bar.id)}
      duration={bar.duration}
      style={toned ? { backgroundColor: colors[bar.tone as StatusTone] } : undefined}
      testID={`snackbar-${bar.tone}`}
    >
      <View style={styles.row} testID="snackbar">
        {bar.icon && toned ? <StartIcons name={toneIcons[bar.tone as StatusTone]} size={20} color={textColor} style={styles.icon} /> : null}
        <Text style={[styles.text, { color: textColor }]} testID="snackbar-message">
          {bar.message}
        </Text>
      </View>
    </PlacedSnackbar>
  );
}

/**
 * The toolkit's snack bar, placed so that it covers none of the page's bottom
 * controls (`BarClearance`), at the readable width in a wide window; floating
 * buttons (`useBarShift`) move up out of its way. Every bar of the
 * application is drawn through it.
 */
export function PlacedSnackbar({ visible, wrapperStyle, ...rest }: ComponentProps<typeof Snackbar>) {
  const placement = useContext(PlacementContext);
  const { version } = useContext(PlacementStateContext);
  const window = useWindowDimensions();
  const id = useId();
  const [height, setHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const width = hasReadableColumn(window.width) ? Math.min(window.width, READABLE_WIDTH) : window.width;
  const left = (window.width - width) / 2;

  useEffect(() => {
    if (!placement || !visible || height === 0) return;
    let current = true;
    void placement.measureClearances().then((controls) => {
      if (current) setOffset(barOffset({ x: left, width, height }, window.height, controls));
    });
    return () => {
      current = false;
    };
  }, [placement, visible, height, left, width, window.height, version]);

  useEffect(() => {
    placement?.setBar(id, visible && height > 0 ? { x: left, y: window.height - offset - height, width, height } : null);
  }, [placement, id, visible, height, left, width, offset, window.height]);
  useEffect(() => () => placement?.setBar(id, null), [placement, id]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.placed, { left, width, bottom: offset }]}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      <Snackbar visible={visible} wrapperStyle={[styles.inFlow, wrapperStyle]} {...rest} />
    </View>
  );
}

/**
 * A view that bars never cover: a page's bottom buttons go in one. A bar
 * that would lie over it is shown just above it instead.
 */
export function BarClearance({ onLayout, ...rest }: ViewProps) {
  const placement = useContext(PlacementContext);
  const id = useId();
  const node = useRef<View>(null);
  useEffect(() => placement?.addClearance(id, (done) => measureOf(node.current)(done)), [placement, id]);
  return (
    <View
      ref={node}
      onLayout={(event) => {
        placement?.clearanceMoved();
        onLayout?.(event);
      }}
      {...rest}
    />
  );
}

const SHIFT_MS = 250;

/**
 * For a floating control: how far up it is moved while a bar would cover it.
 * Put `anchor` and `onLayout` on a view that holds the control and does not
 * move itself, and `translateY` on the control.
 */
export function useBarShift() {
  const { bars } = useContext(PlacementStateContext);
  const anchor = useRef<View>(null);
  const [layoutVersion, setLayoutVersion] = useState(0);
  const shift = useState(() => new Animated.Value(0))[0];
  const target = useRef(0);

  useEffect(() => {
    let current = true;
    const move = (to: number) => {
      if (to === target.current) return;
      target.current = to;
      Animated.timing(shift, { toValue: -to, duration: SHIFT_MS, easing: easeOutCubic, useNativeDriver }).start();
    };
    if (bars.length === 0) move(0);
    else
      measureOf(anchor.current)((rect) => {
        if (current) move(rect ? floatingShift(rect, bars) : 0);
      });
    return () => {
      current = false;
    };
  }, [bars, layoutVersion, shift]);
  useEffect(() => () => shift.stopAnimation(), [shift]);

  return { anchor, onLayout: () => setLayoutVersion((value) => value + 1), translateY: shift };
}

/**
 * The bar messages of the nearest `SnackbarProvider`:
 * `show('Projet créé !', { tone: 'success', duration: 2000 })`.
 */
export function useSnackbar(): SnackbarControls {
  const controls = useContext(SnackbarContext);
  if (!controls) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return controls;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  placed: { position: 'absolute' },
  // The bar's own wrapper lies in its placed box, which takes its height.
  inFlow: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  text: { flexShrink: 1 },
});
