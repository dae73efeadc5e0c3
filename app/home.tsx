import { HomePage } from '@/screens/shared/HomePage';

export default function HomeRoute() {
  return <HomePage />;
}
