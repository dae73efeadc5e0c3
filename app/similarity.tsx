/*
 * Serves /similarity with the similarity check, which takes no props.
 */
import { SimilarityCheckPage } from '@/screens/pages';

export default function SimilarityRoute() {
  return <SimilarityCheckPage />;
}
