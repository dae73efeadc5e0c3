/*
 * Passes the signed-in user as the lecturer, or renders nothing.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { SurveysScreen } from '@/screens/pages';

export default function SurveysRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <SurveysScreen lecturer={user} />;
}
