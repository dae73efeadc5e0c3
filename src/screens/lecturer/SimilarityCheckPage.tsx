export { SimilarityCheckPage } from './similarity';
