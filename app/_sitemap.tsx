import { NotFoundPage } from '@/screens/shell/NotFoundPage';

// Takes the place of the router's own list of every route, which is not a page of the application.
export default function SitemapRoute() {
  return <NotFoundPage />;
}
