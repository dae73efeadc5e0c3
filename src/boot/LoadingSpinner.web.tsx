import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The loading page's circular spinner, in the theme's primary colour. In a
 * browser the toolkit's own spinner turns by re-rendering at every frame, which
 * takes the main thread from the start sequence that it waits for; this one is
 * turned by the browser's style engine.
 */
export function LoadingSpinner() {
  const theme = useTheme();
  return <ActivityIndicator size={24} color={theme.colors.primary} />;
}
