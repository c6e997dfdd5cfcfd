// The public face of the admin's dashboard. Its screen is loaded by the app shell, by file, as its own chunk.
export { AdminDashboardService } from './services/AdminDashboardService';
