import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function SimilarityCheckPage() {
  return <PlaceholderPage title="Vérification de similarité" topBar testID="similarity-check-page" />;
}
