/*
 * Serves /feed with the feed page, which takes no props.
 */
import { FeedPage } from '@/screens/pages';

export default function FeedRoute() {
  return <FeedPage />;
}
