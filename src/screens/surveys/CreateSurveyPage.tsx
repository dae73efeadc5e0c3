import type { User } from '@/model/user';

import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title, for the user it was opened with. */
export function CreateSurveyPage({ user }: { user: User }) {
  return <PlaceholderPage title="Créer un sondage" detail={user.fullName} topBar testID="create-survey-page" />;
}
