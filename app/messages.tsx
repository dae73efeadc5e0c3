import { MessagesPage } from '@/screens/shared/MessagesPage';

export default function MessagesRoute() {
  return <MessagesPage />;
}
