import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function CreatePostPage() {
  return <PlaceholderPage title="Nouveau post" topBar testID="create-post-page" />;
}
