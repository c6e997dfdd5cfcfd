// The screen lives with the admin's people and trips.
export { AdminUsersScreen } from '../people/screens/AdminUsersScreen';
