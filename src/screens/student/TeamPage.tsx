export { TeamPage } from './profile/TeamPage';
