/*
 * Keeps at most one message in state and returns the functions that set or clear it along with the
 * element that shows it. A screen has to render the returned bar itself, or its calls change the
 * state and nothing appears. There is no queue: a new message replaces the one on show.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { PlacedSnackbar } from '@/components/useSnackbar';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The key is the time in milliseconds, used as the React key of the snackbar: showing the same
 * text again a moment later still mounts a fresh bar.
 */
type Message = { kind: 'error' | 'success'; text: string; key: number };

/** How long a bar stays: the default time for errors, 2 s for a success. */
export const ERROR_BAR_MS = 4000;
export const SUCCESS_BAR_MS = 2000;

export interface MessageBarControls {
  showError(text: string): void;
  showSuccess(text: string): void;
  /** Takes the bar away at once, before its time is up. */
  dismiss(): void;
}

/** The floating message bar of a screen: red with the text for failures, green with a check for successes. */
export function useMessageBar(): MessageBarControls & { bar: React.ReactElement } {
  const theme = useAppTheme();
  const { tones } = theme.custom;
  const [message, setMessage] = useState<Message | null>(null);
  // The empty dependency lists keep these functions identical from render to render, so effects
  // may depend on them without running again.
  const showError = useCallback((text: string) => setMessage({ kind: 'error', text, key: Date.now() }), []);
  const showSuccess = useCallback((text: string) => setMessage({ kind: 'success', text, key: Date.now() }), []);
  const dismiss = useCallback(() => setMessage(null), []);

  const bar = (
    <PlacedSnackbar
      key={message?.key}
      visible={message !== null}
      onDismiss={dismiss}
      duration={message?.kind === 'success' ? SUCCESS_BAR_MS : ERROR_BAR_MS}
      wrapperStyle={styles.wrapper}
      style={[styles.bar, { backgroundColor: message?.kind === 'success' ? tones.success : theme.colors.error }]}
      testID="message-bar"
    >
      {message ? (
        <View style={styles.row}>
          {message.kind === 'success' ? <MaterialIcons name="check-circle" size={20} color={tones.onTone} style={styles.icon} /> : null}
          <Text style={[styles.text, { color: tones.onTone }]} testID={`message-bar-${message.kind}`}>
            {message.text}
          </Text>
        </View>
      ) : null}
    </PlacedSnackbar>
  );

  // This object is new on each render; depend on the single functions, not on the whole result.
  return { showError, showSuccess, dismiss, bar };
}

const styles = StyleSheet.create({
  wrapper: { padding: 0 },
  bar: { margin: 16, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { ...inter(400), fontSize: 14, flexShrink: 1 },
});
