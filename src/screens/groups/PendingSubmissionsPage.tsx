import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: the id of the group whose submissions it reviews. */
export function PendingSubmissionsPage({ groupId }: { groupId: string }) {
  return <PlaceholderPage title="Soumissions en Attente" detail={groupId} topBar testID="pending-submissions-page" />;
}
