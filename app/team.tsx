import { signedInUser } from '@/navigation/routeArguments';
import { TeamPage } from '@/screens/appPages';

export default function TeamRoute() {
  if (!signedInUser()) return null;
  return <TeamPage />;
}
