import { MainNavigation } from '@/screens/appPages';

export default function MainRoute() {
  return <MainNavigation />;
}
