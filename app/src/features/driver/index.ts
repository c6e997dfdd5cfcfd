// The driver feature's public face: the driver state the shell and the driver account screens read, and the
// driver's screens, each loaded on demand as its own chunk by the shell's main screen and route table.
export {
  activeTripOf,
  DriverArgo,
  DriverRidePhase,
  DriverRideRequest,
  DriverState,
  DriverTrip,
  HotZone,
  isOnTrip,
  isRideInProgress,
  phaseText,
  tripOf,
  type DriverDuty,
  type DriverTripState,
  type TripPhase,
} from './providers/DriverState';
export { DriverNotifier, type GoOnlineResult, type StepResult } from './providers/DriverNotifier';
export { driverProvider } from './providers/driverProvider';

export const loadDriverHomeScreen = () => import('./screens/DriverHomeScreen');
export const loadDriverChatScreen = () => import('./screens/DriverChatScreen');
export const loadDriverProfileScreen = () => import('./screens/DriverProfileScreen');
export const loadDriverNotificationScreen = () => import('./screens/DriverNotificationScreen');
export const loadDriverSubscriptionScreen = () => import('./screens/DriverSubscriptionScreen');
export const loadDriverFoodDeliveriesScreen = () => import('./screens/DriverFoodDeliveriesScreen');
export const loadDriverFoodOrderAcceptScreen = () => import('./screens/DriverFoodOrderAcceptScreen');
