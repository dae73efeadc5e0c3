import { ActivityIndicator } from 'react-native-paper';

/** The loading page's circular spinner, in the theme's primary colour. */
export function LoadingSpinner() {
  return <ActivityIndicator />;
}
