import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title. */
export function CreateProjectPage() {
  return <PlaceholderPage title="Nouveau projet" topBar testID="create-project-page" />;
}
