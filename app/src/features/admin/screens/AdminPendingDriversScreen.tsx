// The screen lives with the admin's people and trips.
export { AdminPendingDriversScreen } from '../people/screens/AdminPendingDriversScreen';
