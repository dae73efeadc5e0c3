import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import type { StatusTone } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/useAppTheme';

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

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const toneIcons: Record<StatusTone, IconName> = {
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

  return (
    <SnackbarContext.Provider value={controls}>
      <BarHostContext.Provider value={host}>
        <View style={styles.host}>
          {children}
          {bar && layers.length === 0 ? <SnackbarBar key={bar.id} bar={bar} onDismiss={dismiss} /> : null}
        </View>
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
    <Snackbar
      visible={bar.visible}
      onDismiss={() => onDismiss(bar.id)}
      duration={bar.duration}
      style={toned ? { backgroundColor: colors[bar.tone as StatusTone] } : undefined}
      testID={`snackbar-${bar.tone}`}
    >
      <View style={styles.row} testID="snackbar">
        {bar.icon && toned ? <MaterialIcons name={toneIcons[bar.tone as StatusTone]} size={20} color={textColor} style={styles.icon} /> : null}
        <Text style={[styles.text, { color: textColor }]} testID="snackbar-message">
          {bar.message}
        </Text>
      </View>
    </Snackbar>
  );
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
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  text: { flexShrink: 1 },
});
