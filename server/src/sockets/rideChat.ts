// The ride chat on /chat: the ride's two parties join its room, get its history, send messages, and tell each other
// of typing and reading. Whoever is no party of the ride is ignored.
import type { KovraSocket, ServerContext } from '../context';
import { chatMessageJson, readMessage } from '../chat/messages';
import { chatHistory, insertChatMessage, markChatRead } from '../chat/repository';
import { partyOf } from '../rides/access';
import { findRide, type RideRow } from '../rides/repository';
import { on, type Payload } from './on';

const chatRoom = (rideId: string) => `ride:${rideId}`;

export function registerRideChat(ctx: ServerContext): void {
  const { db } = ctx;

  /** The ride named by a payload, when the caller is one of its two parties. */
  const partyRide = (socket: KovraSocket, payload: Payload): { ride: RideRow; role: 'PASSENGER' | 'DRIVER' } | null => {
    const rideId = payload.rideId;
    if (typeof rideId !== 'string') return null;
    const ride = findRide(db, rideId);
    if (!ride) return null;
    const role = partyOf(ride, socket.data.user);
    return role ? { ride, role } : null;
  };

  ctx.onChatConnection((socket) => {
    on(socket, 'joinRoom', (payload) => {
      const found = partyRide(socket, payload);
      if (!found) return;
      void socket.join(chatRoom(found.ride.id));
      socket.emit('chatHistory', chatHistory(db, found.ride.id).map(chatMessageJson));
    });

    on(socket, 'sendMessage', (payload) => {
      const found = partyRide(socket, payload);
      const message = found ? readMessage(payload) : null;
      if (!found || !message) return;
      // The sender's role comes from the ride, never from the payload.
      const row = insertChatMessage(db, {
        id: ctx.newId(),
        rideId: found.ride.id,
        senderId: socket.data.user.userId,
        senderRole: found.role,
        message: message.text,
        messageType: message.type,
        attachmentUrl: message.attachment,
        at: ctx.clock.now().toISOString(),
      });
      ctx.chat.to(chatRoom(found.ride.id)).emit('newMessage', chatMessageJson(row));
    });

    on(socket, 'typing', (payload) => {
      const found = partyRide(socket, payload);
      if (!found || typeof payload.isTyping !== 'boolean') return;
      socket.to(chatRoom(found.ride.id)).emit('userTyping', {
        rideId: found.ride.id,
        isTyping: payload.isTyping,
        senderRole: found.role,
      });
    });

    on(socket, 'markRead', (payload) => {
      const found = partyRide(socket, payload);
      if (!found) return;
      markChatRead(db, found.ride.id, socket.data.user.userId);
      socket.to(chatRoom(found.ride.id)).emit('messagesRead', { rideId: found.ride.id, readerRole: found.role });
    });
  });
}
