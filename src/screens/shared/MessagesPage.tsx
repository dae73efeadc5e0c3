export { MessagesPage } from './messages';
