import type { User } from '@/model/user';
import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title, for the lecturer it was opened with. */
export function MyCommentsPage({ lecturer }: { lecturer: User }) {
  return <PlaceholderPage title="Mes commentaires" detail={lecturer.fullName} topBar testID="my-comments-page" />;
}
