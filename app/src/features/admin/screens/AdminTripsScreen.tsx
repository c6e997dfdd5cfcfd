// The screen lives with the admin's people and trips.
export { AdminTripsScreen } from '../people/screens/AdminTripsScreen';
