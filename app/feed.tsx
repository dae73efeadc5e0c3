import { FeedPage } from '@/screens/shared/FeedPage';

export default function FeedRoute() {
  return <FeedPage />;
}
