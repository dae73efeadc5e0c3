import { OnboardingScreen } from '@/screens/entry/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
