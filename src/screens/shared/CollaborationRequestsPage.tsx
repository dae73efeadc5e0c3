export { CollaborationRequestsPage } from './collaboration';
