/*
 * Serves /onboarding with the onboarding screen, which takes no props.
 */
import { OnboardingScreen } from '@/screens/pages';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
