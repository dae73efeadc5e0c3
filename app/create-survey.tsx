/*
 * Gives the survey form its signed-in user, and renders nothing without one.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { CreateSurveyPage } from '@/screens/pages';

export default function CreateSurveyRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <CreateSurveyPage user={user} />;
}
