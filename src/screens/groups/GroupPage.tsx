import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: the id of the group it shows. */
export function GroupPage({ groupId }: { groupId: string }) {
  return <PlaceholderPage title="Groupe" detail={groupId} topBar testID="group-page" />;
}
