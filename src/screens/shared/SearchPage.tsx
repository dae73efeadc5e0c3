import { PlaceholderPage } from '@/screens/PlaceholderPage';

/** Placeholder until the screen is built: its title and the query it starts with. */
export function SearchPage({ initialQuery }: { initialQuery?: string }) {
  return <PlaceholderPage title="Recherche" detail={initialQuery} topBar testID="search-page" />;
}
