/*
 * Takes the group from the address; an absent id reaches the page as an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { GroupPage } from '@/screens/pages';

export default function GroupRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <GroupPage groupId={paramText(groupId) ?? ''} />;
}
