import { AdminDashboard } from '@/screens/admin/AdminDashboard';

export default function AdminDashboardRoute() {
  return <AdminDashboard />;
}
