/*
 * Shows the signed-in user the same settings page that /profile-settings uses.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { ProfileSettingsPage } from '@/screens/pages';

export default function SettingsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <ProfileSettingsPage user={user} />;
}
