import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function MessagesPage() {
  return <PlaceholderPage title="Messages" testID="messages-page" />;
}
