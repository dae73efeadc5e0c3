import { LecturerDashboard } from '@/screens/lecturer/LecturerDashboard';

export default function LecturerDashboardRoute() {
  return <LecturerDashboard />;
}
