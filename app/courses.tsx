/*
 * Shows the courses only while signedInUser gives a user.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { CoursesPage } from '@/screens/pages';

export default function CoursesRoute() {
  if (!signedInUser()) return null;
  return <CoursesPage />;
}
