export { TeamPage } from './profile/linePages';
