/*
 * Serves /student-dashboard with the student's dashboard, which takes no props.
 */
import { StudentDashboard } from '@/screens/pages';

export default function StudentDashboardRoute() {
  return <StudentDashboard />;
}
