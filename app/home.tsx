import { HomePage } from '@/screens/shared/home';

export default function HomeRoute() {
  return <HomePage />;
}
