/*
 * Serves /main with the tabbed shell, which takes no props.
 */
import { MainNavigation } from '@/screens/pages';

export default function MainRoute() {
  return <MainNavigation />;
}
