import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function NotificationsPage() {
  return <PlaceholderPage title="Notifications" topBar testID="notifications-page" />;
}
