import type { User } from '@/model/user';

import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title, for the user it was opened with. */
export function ProjectsListPage({ user }: { user: User }) {
  return <PlaceholderPage title="Mes Projets" detail={user.fullName} topBar testID="projects-list-page" />;
}
