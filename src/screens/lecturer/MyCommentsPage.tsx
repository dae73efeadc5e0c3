export { MyCommentsPage } from './myComments';
