// The screen lives with the admin's people and trips.
export { AdminActivityScreen } from '../people/screens/AdminActivityScreen';
