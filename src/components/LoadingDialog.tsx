import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActivityIndicator, LOADING_LABEL } from '@/components/themed/AppActivityIndicator';
import { useAppTheme } from '@/theme/useAppTheme';

import { AppModal } from './AppModal';

interface Props {
  visible: boolean;
  /** A line under the spinner. */
  message?: string;
  testID?: string;
}

// Back (Android) and Escape (web) reach the modal as a close request; the call
// it covers decides when it goes, so the request is ignored.
const ignoreCloseRequest = () => undefined;

/**
 * A centred spinner over the page while a long call runs. A tap outside, Back
 * and Escape do not close it: it is shown and closed by `visible` alone, so
 * closing it never pops a page of the navigation.
 */
export function LoadingDialog({ visible, message, testID = 'loading-dialog' }: Props) {
  const theme = useAppTheme();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreCloseRequest}
      aria-label={message ?? LOADING_LABEL}
      testID={`${testID}-modal`}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]} testID={`${testID}-backdrop`}>
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID={testID} aria-busy>
          <ActivityIndicator size={36} accessibilityLabel={message ?? LOADING_LABEL} />
          {message ? (
            <Text variant="bodyMedium" style={styles.message}>
              {message}
            </Text>
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { borderRadius: 16, paddingVertical: 24, paddingHorizontal: 32, alignItems: 'center', minWidth: 120, maxWidth: 320 },
  message: { marginTop: 16, textAlign: 'center' },
});
