export { ProjectsListPage } from './projectsList';
