/*
 * Resolves the optional userId of the address to a user, and shows the settings page only once one
 * is found.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';

import { LoadingState } from '@/components/LoadingState';
import { paramText, useProfileSettingsUser } from '@/navigation/routeArguments';
import { ProfileSettingsPage } from '@/screens/pages';

export default function ProfileSettingsRoute() {
  const { userId } = useLocalSearchParams<{ userId?: string }>();
  const found = useProfileSettingsUser(paramText(userId));
  if (found.state === 'loading') return <LoadingState message="Chargement..." />;
  // The redirect drops the userId, so the lookup runs again without the id that matched nobody.
  if (found.state === 'unknown') return <Redirect href="/profile-settings" />;
  if (found.state === 'signedOut') return null;
  return <ProfileSettingsPage user={found.user} />;
}
