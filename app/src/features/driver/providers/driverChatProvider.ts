import { provider } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import { openRideChat, type ChatMessageModel, type RideChatSide } from '@/features/chat/ride';

/** The driver's side of the ride chat. */
export const DRIVER_CHAT_SIDE: RideChatSide = {
  role: 'DRIVER',
  lastRideKey: 'driver_chat_last_ride_id',
  noTokenText: 'Token tidak ditemukan.',
};

/** A message of the passenger's that the driver has not been shown yet. */
export const isUnreadFromPassenger = (m: ChatMessageModel): boolean => m.senderRole === 'PASSENGER' && !m.isRead;

export const driverChatProvider = provider('driverChat', () => openRideChat(DRIVER_CHAT_SIDE));

// Sign-out drops the previous driver's conversation with its connection.
registerUserScoped(driverChatProvider);
