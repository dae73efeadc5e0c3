import { PlaceholderPage } from '@/screens/PlaceholderPage';

export default function SplashRoute() {
  return <PlaceholderPage title="Quenmarlow" testID="splash-screen" />;
}
