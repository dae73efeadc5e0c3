export { FeedPage } from './feed';
