// The ride chat on /chat: the ride's two parties join its room, get its (newest) history, send messages, and tell
// each other of typing and reading. Whoever is no party of the ride is ignored. A sender is held to a rate per
// minute, and an attachment must be the sender's own upload on this server.
import type { KovraSocket, ServerContext } from '../context';
import { chatMessageJson, isTooLong, MAX_HISTORY, readMessage, TOO_LONG_MESSAGE } from '../chat/messages';
import { chatHistory, insertChatMessage, markChatRead } from '../chat/repository';
import { eventLimiter } from '../http/rateLimit';
import { waitText } from '../limits';
import { partyOf } from '../rides/access';
import { findRide, type RideRow } from '../rides/repository';
import { signedUrl } from '../uploads/privateFiles';
import { ownUploadPath } from '../uploads/store';
import { on, type Payload } from './on';

const chatRoom = (rideId: string) => `ride:${rideId}`;

export function registerRideChat(ctx: ServerContext): void {
  const { db } = ctx;
  const sending = eventLimiter(ctx.clock, ctx.limits.chatMessagesPerMinute, 60_000);
  // Signed at each hand-out: a history read or a live message gives addresses good for the next hour.
  const json = (row: Parameters<typeof chatMessageJson>[0]) => chatMessageJson(row, (url) => signedUrl(ctx, url));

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
      socket.emit('chatHistory', chatHistory(db, found.ride.id, MAX_HISTORY).map(json));
    });

    on(socket, 'sendMessage', (payload) => {
      const found = partyRide(socket, payload);
      if (found && (payload.messageType ?? 'TEXT') === 'TEXT' && isTooLong(payload.message)) {
        socket.emit('messageRefused', { rideId: found.ride.id, message: TOO_LONG_MESSAGE });
        return;
      }
      const message = found ? readMessage(payload) : null;
      if (!found || !message) return;
      const me = socket.data.user.userId;
      // An attachment is kept by its bare address (signatures are made anew on each hand-out).
      let attachment: string | null = null;
      if (message.attachment !== null && message.type !== 'TEXT') {
        const path = ownUploadPath(ctx, message.attachment, socket.handshake.headers.host, me, message.type);
        if (!path) return;
        attachment = `${new URL(message.attachment).origin}${path}`;
      }
      const wait = sending.take(me);
      if (wait !== null) {
        socket.emit('messageRefused', { rideId: found.ride.id, message: `Terlalu banyak pesan, coba lagi dalam ${waitText(wait)}` });
        return;
      }
      // The sender's role comes from the ride, never from the payload.
      const row = insertChatMessage(db, {
        id: ctx.newId(),
        rideId: found.ride.id,
        senderId: me,
        senderRole: found.role,
        message: message.text,
        messageType: message.type,
        attachmentUrl: attachment,
        at: ctx.clock.now().toISOString(),
      });
      ctx.chat.to(chatRoom(found.ride.id)).emit('newMessage', json(row));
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
