import { AdminDashboard } from '@/screens/appPages';

export default function AdminDashboardRoute() {
  return <AdminDashboard />;
}
