import { signedInUser } from '@/navigation/routeArguments';
import { MyCommentsPage } from '@/screens/lecturer/MyCommentsPage';

export default function MyCommentsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <MyCommentsPage lecturer={user} />;
}
