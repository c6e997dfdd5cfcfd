// The screen lives with the admin's people and trips.
export { AdminDriversScreen } from '../people/screens/AdminDriversScreen';
