import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function LecturerDashboard() {
  return <PlaceholderPage title="Dashboard Enseignant" testID="lecturer-dashboard" />;
}
