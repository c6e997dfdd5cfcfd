import type { ProviderContainer } from '@/core/state';
import type { RideChat } from '@/features/booking';
import { chatProvider } from './providers/chatProvider';
import { PassengerChatDetail } from './screens/PassengerChatDetail';

// The passenger's ride chat as the booking screens reach it (see `supplyRideChat` in booking).
export const rideChat = (container: ProviderContainer): RideChat => {
  const chat = container.read(chatProvider);
  return {
    connect: (rideId) => chat.connect(rideId),
    setDriverInfo: (name, phone) => chat.setPeer(name, phone),
    disconnect: () => chat.disconnect(),
  };
};
export const Conversation = PassengerChatDetail;
