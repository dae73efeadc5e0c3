/*
 * Serves /home with the home page, which takes no props.
 */
import { HomePage } from '@/screens/pages';

export default function HomeRoute() {
  return <HomePage />;
}
