/*
 * Serves /admin-dashboard with the administrator's dashboard, which takes no props.
 */
import { AdminDashboard } from '@/screens/pages';

export default function AdminDashboardRoute() {
  return <AdminDashboard />;
}
