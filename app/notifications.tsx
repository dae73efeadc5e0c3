/*
 * Serves /notifications with the notifications page, which takes no props.
 */
import { NotificationsPage } from '@/screens/pages';

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
