export { AdminDashboard } from './dashboard';
