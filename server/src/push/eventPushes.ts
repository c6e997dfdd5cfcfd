// The pushes that ride and chat events stand for, sent beside the events themselves.
import type { KovraSocket, ServerContext } from '../context';
import { lastSentMessage, sentMessageCount } from '../chat/repository';
import { cutText } from '../http/fields';
import { findRide } from '../rides/repository';
import { ridePushes, sendAppPush } from './appPush';

/**
 * Wraps `ctx.emitToRide` and listens to the ride chat. Registered before the ride chat's own handlers: it counts
 * a sender's messages before the chat stores one, and looks again once it has.
 */
export function registerEventPushes(ctx: ServerContext): void {
  const { db } = ctx;

  // Every ride event goes out through emitToRide; the pushes ride along with the ones that stand for a step.
  const emitToRide = ctx.emitToRide.bind(ctx);
  ctx.emitToRide = (rideId, event, payload) => {
    emitToRide(rideId, event, payload);
    try {
      const ride = findRide(db, rideId);
      if (!ride) return;
      for (const p of ridePushes(event, payload, ride)) sendAppPush(ctx, p.userId, { type: p.type, rideId });
    } catch (e) {
      ctx.app.log.warn(e, 'ride event push failed');
    }
  };

  ctx.onChatConnection((socket: KovraSocket) => {
    socket.on('sendMessage', (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null || !('rideId' in payload)) return;
      const rideId = payload.rideId;
      if (typeof rideId !== 'string') return;
      const senderId = socket.data.user.userId;
      const before = sentMessageCount(db, rideId, senderId);
      setImmediate(() => {
        try {
          if (sentMessageCount(db, rideId, senderId) <= before) return;
          const ride = findRide(db, rideId);
          const msg = lastSentMessage(db, rideId, senderId);
          if (!ride || !msg) return;
          const fromDriver = msg.sender_role === 'DRIVER';
          const to = fromDriver ? ride.passenger_id : ride.driver_id;
          if (!to) return;
          const body = msg.message_type === 'TEXT' ? cutText(msg.message, 120) : undefined;
          sendAppPush(ctx, to, { type: fromDriver ? 'CHAT_FROM_DRIVER' : 'CHAT_FROM_PASSENGER', rideId }, { body });
        } catch (e) {
          ctx.app.log.warn(e, 'chat push failed');
        }
      });
    });
  });
}
