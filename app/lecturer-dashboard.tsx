import { LecturerDashboard } from '@/screens/appPages';

export default function LecturerDashboardRoute() {
  return <LecturerDashboard />;
}
