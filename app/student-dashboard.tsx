import { StudentDashboard } from '@/screens/student/StudentDashboard';

export default function StudentDashboardRoute() {
  return <StudentDashboard />;
}
