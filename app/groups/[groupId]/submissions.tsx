/*
 * Opens a group's pending submissions from the address, with an empty string for an absent id.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { PendingSubmissionsPage } from '@/screens/pages';

export default function PendingSubmissionsRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <PendingSubmissionsPage groupId={paramText(groupId) ?? ''} />;
}
