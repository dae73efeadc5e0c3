import { MessagesPage } from '@/screens/shared/messages';

export default function MessagesRoute() {
  return <MessagesPage />;
}
