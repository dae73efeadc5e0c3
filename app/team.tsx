/*
 * Shows the team page only while signedInUser gives a user.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { TeamPage } from '@/screens/pages';

export default function TeamRoute() {
  if (!signedInUser()) return null;
  return <TeamPage />;
}
