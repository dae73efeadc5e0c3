import { SplashScreen } from '@/screens/entry/SplashScreen';

export default function SplashRoute() {
  return <SplashScreen />;
}
