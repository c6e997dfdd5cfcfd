import { supplyRideChat } from '@/features/booking';

// The public face of the passenger's side: the screens, each loaded on demand as its own chunk. The ride chat
// is handed to the booking screens here, so that it is in place as soon as the route table is.
supplyRideChat(() => import('./rideChatLink'));

export const loadPassengerHomeScreen = () => import('./screens/PassengerHomeScreen');
export const loadPassengerChatScreen = () => import('./screens/PassengerChatScreen');
export const loadNotificationScreen = () => import('./screens/NotificationScreen');
