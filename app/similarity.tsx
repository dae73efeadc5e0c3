import { SimilarityCheckPage } from '@/screens/appPages';

export default function SimilarityRoute() {
  return <SimilarityCheckPage />;
}
