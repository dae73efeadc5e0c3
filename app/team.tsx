import { signedInUser } from '@/navigation/routeArguments';
import { TeamPage } from '@/screens/student/TeamPage';

export default function TeamRoute() {
  if (!signedInUser()) return null;
  return <TeamPage />;
}
