import { FeedPage } from '@/screens/appPages';

export default function FeedRoute() {
  return <FeedPage />;
}
