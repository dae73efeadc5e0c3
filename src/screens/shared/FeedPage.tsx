import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function FeedPage() {
  return <PlaceholderPage title="Fil d'actualité" topBar testID="feed-page" />;
}
