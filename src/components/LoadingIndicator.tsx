/*
 * Shows a spinner with a message below it, in the middle of the space its parent gives.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';

/** A centred spinner in a square of side `size`, with a message under it. */
export function LoadingIndicator({ message, size = 24 }: { message: string; size?: number }) {
  return (
    <View style={styles.centre} testID="loading-indicator">
      <View style={styles.column}>
        <View style={[styles.box, { width: size, height: size }]}>
          <ActivityIndicator size={size} />
        </View>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * `centre` fills its parent through `flex: 1`, so the parent must have a height of its own for the
 * vertical centring to show; `column` then centres the spinner's box and the message on one axis.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, textAlign: 'center' },
});
