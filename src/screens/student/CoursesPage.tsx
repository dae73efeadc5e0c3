export { CoursesPage } from './profile/linePages';
