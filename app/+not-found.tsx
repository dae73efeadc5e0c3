/*
 * Shows the not-found page for an address no other route matches.
 */
import { NotFoundPage } from '@/screens/shell/NotFoundPage';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
