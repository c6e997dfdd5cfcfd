// The public face of the admin feature for the app shell and the other admin screens.
export { AdminHomeScreen } from './dashboard/screens/AdminHomeScreen';
export { AdminDashboardService } from './dashboard/services/AdminDashboardService';
export { AdminActivityScreen } from './people/screens/AdminActivityScreen';
export { AdminDriverDetailScreen } from './people/screens/AdminDriverDetailScreen';
export { AdminDriversScreen } from './people/screens/AdminDriversScreen';
export { AdminPassengerDetailScreen } from './people/screens/AdminPassengerDetailScreen';
export { AdminPendingDriversScreen } from './people/screens/AdminPendingDriversScreen';
export { AdminTripsScreen } from './people/screens/AdminTripsScreen';
export { AdminUsersScreen } from './people/screens/AdminUsersScreen';
export {
  AdminPeopleService,
  type DriverFilter,
  type TariffUpdate,
  type TripStatusQuery,
  type TripsQuery,
  type UsersQuery,
} from './people/services/AdminPeopleService';
export { showAdminSnackBar, SNACK_DEFAULT, SNACK_SUCCESS } from './people/widgets/adminSnackBar';
