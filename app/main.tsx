import { MainNavigation } from '@/components/MainNavigation';

export default function MainRoute() {
  return <MainNavigation />;
}
