import { Redirect } from 'expo-router';

import { takeInitialSplash } from '@/navigation/initialLocation';
import { PlaceholderPage } from '@/screens/PlaceholderPage';

export default function LoginRoute() {
  if (takeInitialSplash()) return <Redirect href="/splash" />;
  return <PlaceholderPage title="Connexion" testID="login-page" />;
}
