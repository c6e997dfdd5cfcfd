// The public face of ride booking: the passenger's current ride for the whole app, the ride model and the trip
// arguments, the saved places, and the screens, each loaded on demand as its own chunk.
export { RideModel } from './models/RideModel';
export { TripArgs } from './models/TripArgs';
export {
  BookingNotifier,
  BookingState,
  bookingProvider,
  bookingServiceProvider,
  mapRideStatus,
  type BookingStatus,
} from './providers/bookingProvider';
export { BookingService } from './services/BookingService';
export { RECENTS_KEY, loadPlaces, spacedDistanceLabel } from './logic/places';
export { supplyRideChat, type RideChat, type RideChatModule } from './rideChat';

export const loadDestinationScreen = () => import('./screens/DestinationScreen');
export const loadWaitingScreen = () => import('./screens/WaitingScreen');
export const loadTripScreen = () => import('./screens/TripScreen');
