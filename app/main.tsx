import { MainNavigation } from '@/screens/shell/MainNavigation';

export default function MainRoute() {
  return <MainNavigation />;
}
