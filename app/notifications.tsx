import { NotificationsPage } from '@/screens/shared/notifications';

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
