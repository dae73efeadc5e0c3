import { SimilarityCheckPage } from '@/screens/lecturer/SimilarityCheckPage';

export default function SimilarityRoute() {
  return <SimilarityCheckPage />;
}
