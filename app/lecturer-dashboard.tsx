/*
 * Serves /lecturer-dashboard with the lecturer's dashboard, which takes no props.
 */
import { LecturerDashboard } from '@/screens/pages';

export default function LecturerDashboardRoute() {
  return <LecturerDashboard />;
}
