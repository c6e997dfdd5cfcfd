// The public face of the admin's people and trips. The management pages the admin's profile opens are loaded on
// demand, each as its own chunk; the other screens are loaded by the app shell, by file.
export const loadAdminUsersScreen = () => import('./screens/AdminUsersScreen');
export const loadAdminDriversScreen = () => import('./screens/AdminDriversScreen');
export const loadAdminTripsScreen = () => import('./screens/AdminTripsScreen');
export {
  AdminPeopleService,
  type DriverFilter,
  type TariffUpdate,
  type TripStatusQuery,
  type TripsQuery,
  type UsersQuery,
} from './services/AdminPeopleService';
export { showAdminSnackBar, SNACK_DEFAULT, SNACK_SUCCESS } from './widgets/adminSnackBar';
