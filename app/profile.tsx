import { signedInUser } from '@/navigation/routeArguments';
import { StudentProfilePage } from '@/screens/appPages';

export default function ProfileRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <StudentProfilePage user={user} />;
}
