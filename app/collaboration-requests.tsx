/*
 * Renders nothing without a signed-in user, because the requests page needs one as a prop.
 */
import { signedInUser } from '@/navigation/routeArguments';
import { CollaborationRequestsPage } from '@/screens/pages';

export default function CollaborationRequestsRoute() {
  const user = signedInUser();
  if (!user) return null;
  return <CollaborationRequestsPage user={user} />;
}
