export { PendingSubmissionsPage } from './pendingSubmissions';
