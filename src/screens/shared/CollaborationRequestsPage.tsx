import type { User } from '@/model/user';

import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title, for the user it was opened with. */
export function CollaborationRequestsPage({ user }: { user: User }) {
  return <PlaceholderPage title="Demandes de collaboration" detail={user.fullName} topBar testID="collaboration-requests-page" />;
}
