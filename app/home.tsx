import { HomePage } from '@/screens/appPages';

export default function HomeRoute() {
  return <HomePage />;
}
