import { signedInUser } from '@/navigation/routeArguments';
import { CoursesPage } from '@/screens/appPages';

export default function CoursesRoute() {
  if (!signedInUser()) return null;
  return <CoursesPage />;
}
