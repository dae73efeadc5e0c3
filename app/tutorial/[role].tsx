/*
 * Passes the role segment of the address through tutorialRole, so the screen receives that
 * function's result.
 */
import { useLocalSearchParams } from 'expo-router';

import { tutorialRole } from '@/navigation/routeArguments';
import { TutorialScreen } from '@/screens/pages';

export default function TutorialRoute() {
  const { role } = useLocalSearchParams<{ role: string }>();
  return <TutorialScreen role={tutorialRole(role)} />;
}
