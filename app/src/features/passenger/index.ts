import { supplyRideChat } from '@/features/booking';

// The public face of the passenger's side: the screens, each loaded on demand as its own chunk. The ride chat
// is handed to the booking screens here, so that it is in place as soon as the route table is.
supplyRideChat(() => import('./rideChatLink'));

export const loadPassengerHomeScreen = () => import('./screens/PassengerHomeScreen');
export const loadPassengerActivityScreen = () => import('./screens/PassengerActivityScreen');
export const loadPassengerChatScreen = () => import('./screens/PassengerChatScreen');
export const loadPassengerProfileScreen = () => import('./screens/PassengerProfileScreen');
export const loadEditProfileScreen = () => import('./screens/EditProfileScreen');
export const loadSavedAddressScreen = () => import('./screens/SavedAddressScreen');
export const loadNotificationScreen = () => import('./screens/NotificationScreen');
export const loadPromoScreen = () => import('./screens/PromoScreen');
export const loadHelpScreen = () => import('./screens/HelpScreen');
export const loadPassengerComplaintScreen = () => import('./screens/PassengerComplaintScreen');
export const loadUpgradeToDriverScreen = () => import('./screens/UpgradeToDriverScreen');
