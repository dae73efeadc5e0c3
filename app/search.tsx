/*
 * Starts the search page with the q parameter of the address as its query.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { SearchPage } from '@/screens/pages';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <SearchPage initialQuery={paramText(q)} />;
}
