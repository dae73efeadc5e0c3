export { GroupProject as GroupPage } from './groupPage';
