/*
 * Shows the signed-in user's profile, and renders nothing when there is none.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { StudentProfilePage } from '@/screens/pages';

export default function ProfileRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <StudentProfilePage user={user} />;
}
