// The admin's first tab is the dashboard.
export { AdminHomeScreen } from '../dashboard/screens/AdminHomeScreen';
