/*
 * Passes the signed-in user on as the lecturer, or renders nothing without one.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { MyCommentsPage } from '@/screens/pages';

export default function MyCommentsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <MyCommentsPage lecturer={user} />;
}
