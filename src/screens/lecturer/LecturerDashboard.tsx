export { LecturerDashboard } from './dashboard';
