import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function AdminDashboard() {
  return <PlaceholderPage title="Administration" testID="admin-dashboard" />;
}
