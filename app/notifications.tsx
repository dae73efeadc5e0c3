import { NotificationsPage } from '@/screens/appPages';

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
