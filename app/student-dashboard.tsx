import { StudentDashboard } from '@/screens/appPages';

export default function StudentDashboardRoute() {
  return <StudentDashboard />;
}
