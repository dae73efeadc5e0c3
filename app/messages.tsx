/*
 * Serves /messages with the messages page, which takes no props.
 */
import { MessagesPage } from '@/screens/pages';

export default function MessagesRoute() {
  return <MessagesPage />;
}
