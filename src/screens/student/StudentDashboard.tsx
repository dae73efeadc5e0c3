export { StudentDashboard } from './dashboard';
