// The screen lives with the admin's people and trips.
export { AdminDriverDetailScreen } from '../people/screens/AdminDriverDetailScreen';
