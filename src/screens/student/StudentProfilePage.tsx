export { StudentProfilePage } from './profile';
