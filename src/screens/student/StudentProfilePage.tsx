import type { User } from '@/model/user';

import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title, for the user it was opened with. */
export function StudentProfilePage({ user }: { user: User }) {
  return <PlaceholderPage title="Mon Profil" detail={user.fullName} topBar testID="student-profile-page" />;
}
