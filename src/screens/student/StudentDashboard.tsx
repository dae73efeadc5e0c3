import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function StudentDashboard() {
  return <PlaceholderPage title="Dashboard Etudiant" testID="student-dashboard" />;
}
