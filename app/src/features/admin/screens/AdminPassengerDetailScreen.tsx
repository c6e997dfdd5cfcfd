// The screen lives with the admin's people and trips.
export { AdminPassengerDetailScreen } from '../people/screens/AdminPassengerDetailScreen';
