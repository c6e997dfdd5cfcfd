import { provider } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import { openRideChat, type RideChatSide } from '@/features/chat/ride';

/** The passenger's side of the ride chat, with the driver of one ride at a time. */
export const PASSENGER_CHAT_SIDE: RideChatSide = {
  role: 'PASSENGER',
  lastRideKey: 'chat_last_ride_id',
  noTokenText: 'Token tidak ditemukan, silakan login ulang.',
};

export const chatProvider = provider('passengerChat', () => openRideChat(PASSENGER_CHAT_SIDE));

// Sign-out drops the previous passenger's conversation with its connection.
registerUserScoped(chatProvider);
