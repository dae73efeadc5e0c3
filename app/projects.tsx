/*
 * Gives the project list its signed-in user, and renders nothing without one.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { ProjectsListPage } from '@/screens/pages';

export default function ProjectsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <ProjectsListPage user={user} />;
}
