export { CoursesPage } from './profile/CoursesPage';
