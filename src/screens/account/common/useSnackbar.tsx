/*
 * Gives a screen one message bar as a hook: show stores a message in state, and view is the
 * element built from it, which the screen must render itself for anything to appear. Dismissing
 * clears the state, so the bar is unmounted rather than hidden.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { accountPalette } from './palette';

/** success green, error red, warning orange, plain in the toolkit's default colours. */
export type SnackTone = 'success' | 'error' | 'warning' | 'plain';

interface Snack {
  /**
   * Goes up by one while a bar is showing (1, then 2) and serves as the React key, so a
   * replacement mounts afresh with its own timeout even when the text is the same. After a
   * dismissal it starts again at 1.
   */
  id: number;
  message: string;
  tone: SnackTone;
  withIcon: boolean;
}

const backgrounds: Record<Exclude<SnackTone, 'plain'>, string> = {
  success: accountPalette.green,
  error: accountPalette.red,
  warning: accountPalette.orange,
};

/** One message bar per screen; a new message replaces the one shown. */
export function useSnackbar(): { show: (message: string, tone: SnackTone, options?: { withIcon?: boolean }) => void; view: ReactNode } {
  const theme = useTheme();
  const [snack, setSnack] = useState<Snack | null>(null);
  const show = useCallback((message: string, tone: SnackTone, options?: { withIcon?: boolean }) => {
    // The updater form reads the previous snack from state, so show needs no dependencies and
    // keeps one identity across renders.
    setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, message, tone, withIcon: options?.withIcon ?? false }));
  }, []);
  const dismiss = useCallback(() => setSnack(null), []);

  const view = useMemo(() => {
    if (!snack) return null;
    // A plain bar keeps the toolkit's background, so its text takes the theme's matching colour
    // instead of white.
    const colored = snack.tone !== 'plain';
    return (
      <Snackbar
        key={snack.id}
        visible
        onDismiss={dismiss}
        testID={`snackbar-${snack.tone}`}
        style={colored ? { backgroundColor: backgrounds[snack.tone as keyof typeof backgrounds] } : undefined}
      >
        <View style={styles.row}>
          {snack.withIcon ? (
            <MaterialIcons name={snack.tone === 'success' ? 'check-circle' : 'error'} size={20} color={accountPalette.white} style={styles.icon} />
          ) : null}
          <Text style={[styles.text, { color: colored ? accountPalette.white : theme.colors.inverseOnSurface }]} testID="snackbar-message">
            {snack.message}
          </Text>
        </View>
      </Snackbar>
    );
  }, [snack, dismiss, theme.colors.inverseOnSurface]);

  return { show, view };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  text: { flexShrink: 1 },
});
