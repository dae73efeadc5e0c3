import { signedInUser } from '@/navigation/routeArguments';
import { CoursesPage } from '@/screens/student/CoursesPage';

export default function CoursesRoute() {
  if (!signedInUser()) return null;
  return <CoursesPage />;
}
