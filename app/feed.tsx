import { FeedPage } from '@/screens/shared/feed';

export default function FeedRoute() {
  return <FeedPage />;
}
