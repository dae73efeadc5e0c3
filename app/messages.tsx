import { MessagesPage } from '@/screens/appPages';

export default function MessagesRoute() {
  return <MessagesPage />;
}
