import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function HomePage() {
  return <PlaceholderPage title="Accueil" testID="home-page" />;
}
