import { signedInUser } from '@/navigation/routeArguments';
import { ProfileSettingsPage } from '@/screens/account/ProfileSettingsPage';

export default function SettingsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <ProfileSettingsPage user={user} />;
}
