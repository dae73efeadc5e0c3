import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';

/** The loading page's circular spinner, in the theme's primary colour. */
export function LoadingSpinner() {
  return <ActivityIndicator />;
}
