import { NotificationsPage } from '@/screens/shared/NotificationsPage';

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
