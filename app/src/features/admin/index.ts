// The public face of the admin screens: the dashboard and the client of its endpoints.
export { AdminHomeScreen } from './dashboard/screens/AdminHomeScreen';
export { AdminDashboardService } from './dashboard/services/AdminDashboardService';
