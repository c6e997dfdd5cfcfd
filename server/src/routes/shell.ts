// Push tokens of the app's devices, the texts of the pushes the app routes by type, and the pushes that the ride
// events stand for (as the real backend sends them through Firebase).
import type { KovraSocket, PushData, ServerContext } from '../context';
import { objectBody } from '../validate';

/** Device tokens are opaque; anything longer than this is no token. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

/** Title and body of each push type the app routes; the app shows them on its in-app card. */
export const PUSH_TEXTS: Readonly<Record<string, { title: string; body: string }>> = {
  NEW_RIDE_REQUEST: { title: 'Order Baru', body: 'Ada penumpang yang membutuhkan perjalanan' },
  DRIVER_ACCEPTED: { title: 'Driver Ditemukan', body: 'Driver sedang menuju lokasi penjemputan' },
  DRIVER_PICKUP: { title: 'Driver Sudah Tiba', body: 'Driver sudah tiba di lokasi penjemputan' },
  RIDE_STARTED: { title: 'Perjalanan Dimulai', body: 'Selamat menikmati perjalanan' },
  RIDE_DONE: { title: 'Perjalanan Selesai', body: 'Terima kasih telah menggunakan Kovra' },
  DRIVER_TRIP_DONE: { title: 'Perjalanan Selesai', body: 'Perjalanan telah diselesaikan' },
  RIDE_CANCELLED: { title: 'Perjalanan Dibatalkan', body: 'Perjalanan telah dibatalkan' },
  CHAT_FROM_DRIVER: { title: 'Pesan dari Driver', body: 'Kamu mendapat pesan baru dari driver' },
  CHAT_FROM_PASSENGER: { title: 'Pesan dari Penumpang', body: 'Kamu mendapat pesan baru dari penumpang' },
  ADMIN_BROADCAST: { title: 'Info Kovra', body: '' },
  FOOD_ORDER_UPDATE: { title: 'Pesanan Makanan', body: 'Status pesananmu berubah' },
  FOOD_MERCHANT_ORDER_UPDATE: { title: 'Pesanan Masuk', body: 'Ada pesanan baru untuk restoranmu' },
  food_delivery_available: { title: 'Order Makanan', body: 'Ada pesanan makanan yang menunggu diantar' },
  FOOD_CHAT_FROM_DRIVER: { title: 'Pesan dari Driver', body: 'Kamu mendapat pesan baru tentang pesananmu' },
  FOOD_CHAT_FROM_PASSENGER: { title: 'Pesan dari Pelanggan', body: 'Kamu mendapat pesan baru dari pelanggan' },
};

/**
 * Sends a push of one of the app's types to a user, with the type's standard texts unless the caller gives
 * its own. Feature routes call this on the events the pushes stand for (ride accepted, chat message, ...).
 */
export function sendAppPush(
  ctx: ServerContext,
  userId: string,
  data: PushData,
  texts?: { title?: string; body?: string },
): number {
  const standard = PUSH_TEXTS[data.type] ?? { title: '', body: '' };
  return ctx.push.send(userId, data, {
    title: texts?.title ?? standard.title,
    body: texts?.body ?? standard.body,
  });
}

/**
 * Whether ride and chat events also send pushes. On by default; off under NODE_ENV=test (the scenarios push
 * what they need through /dev/push, and an unasked-for card over a screen would get in the way of their taps).
 * KOVRA_EVENT_PUSHES=1 or 0 decides either way.
 */
export function eventPushesEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.KOVRA_EVENT_PUSHES === '1') return true;
  if (env.KOVRA_EVENT_PUSHES === '0') return false;
  return env.NODE_ENV !== 'test';
}

interface RideParties {
  passenger_id: string;
  driver_id: string | null;
  cancelled_by: string | null;
}

/** Who is told of a ride event, with which push type. */
export function ridePushes(event: string, payload: unknown, ride: RideParties): { userId: string; type: string }[] {
  const status =
    typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).status : undefined;
  const toPassenger = (type: string) => [{ userId: ride.passenger_id, type }];
  if (event === 'rideAccepted') return toPassenger('DRIVER_ACCEPTED');
  if (event !== 'rideStatusChanged') return [];
  switch (status) {
    case 'PICKUP':
      return toPassenger('DRIVER_PICKUP');
    case 'ONGOING':
      return toPassenger('RIDE_STARTED');
    case 'DONE':
      return [
        { userId: ride.passenger_id, type: 'RIDE_DONE' },
        ...(ride.driver_id ? [{ userId: ride.driver_id, type: 'DRIVER_TRIP_DONE' }] : []),
      ];
    case 'CANCELLED': {
      // The party that cancelled knows already.
      const out: { userId: string; type: string }[] = [];
      if (ride.cancelled_by !== 'PASSENGER') out.push({ userId: ride.passenger_id, type: 'RIDE_CANCELLED' });
      if (ride.driver_id && ride.cancelled_by !== 'DRIVER') out.push({ userId: ride.driver_id, type: 'RIDE_CANCELLED' });
      return out;
    }
    default:
      return [];
  }
}

function registerEventPushes(ctx: ServerContext): void {
  const { db } = ctx;
  const partiesOf = db.prepare('SELECT passenger_id, driver_id, cancelled_by FROM rides WHERE id = ?');
  const sentCount = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE ride_id = ? AND sender_id = ?');
  const lastSent = db.prepare(
    'SELECT sender_role, message, message_type FROM chat_messages WHERE ride_id = ? AND sender_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
  );

  // Every ride event goes out through emitToRide; the pushes ride along with the ones that stand for a step.
  const emitToRide = ctx.emitToRide.bind(ctx);
  ctx.emitToRide = (rideId, event, payload) => {
    emitToRide(rideId, event, payload);
    try {
      const ride = partiesOf.get(rideId) as RideParties | undefined;
      if (!ride) return;
      for (const p of ridePushes(event, payload, ride)) sendAppPush(ctx, p.userId, { type: p.type, rideId });
    } catch (e) {
      ctx.app.log.warn(e, 'ride event push failed');
    }
  };

  // A chat message is stored by the ride chat's own handler, which runs after this one; look once it has.
  ctx.onChatConnection((socket: KovraSocket) => {
    socket.on('sendMessage', (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return;
      const rideId = (payload as Record<string, unknown>).rideId;
      if (typeof rideId !== 'string') return;
      const senderId = socket.data.user.userId;
      const before = (sentCount.get(rideId, senderId) as { n: number }).n;
      setImmediate(() => {
        try {
          if ((sentCount.get(rideId, senderId) as { n: number }).n <= before) return;
          const ride = partiesOf.get(rideId) as RideParties | undefined;
          const msg = lastSent.get(rideId, senderId) as { sender_role: string; message: string; message_type: string };
          if (!ride || !msg) return;
          const fromDriver = msg.sender_role === 'DRIVER';
          const to = fromDriver ? ride.passenger_id : ride.driver_id;
          if (!to) return;
          const body = msg.message_type === 'TEXT' ? msg.message.slice(0, 120) : undefined;
          sendAppPush(ctx, to, { type: fromDriver ? 'CHAT_FROM_DRIVER' : 'CHAT_FROM_PASSENGER', rideId }, { body });
        } catch (e) {
          ctx.app.log.warn(e, 'chat push failed');
        }
      });
    });
  });
}

export function register(ctx: ServerContext): void {
  const { app, db } = ctx;
  if (eventPushesEnabled()) registerEventPushes(ctx);
  const saveToken = db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?');
  // A device token belongs to the device: when another account signs in there, the previous one stops getting it.
  const releaseToken = db.prepare('UPDATE users SET fcm_token = NULL, updated_at = ? WHERE fcm_token = ? AND id <> ?');

  app.post('/users/fcm-token', async (request) => {
    const user = ctx.requireUser(request);
    const body = objectBody(request);
    const token = body.fcmToken;
    if (token === undefined || token === null || (typeof token === 'string' && token.trim() === '')) {
      throw ctx.httpError(400, 'Token notifikasi wajib diisi');
    }
    if (typeof token !== 'string' || token.length > MAX_PUSH_TOKEN_LENGTH) {
      throw ctx.httpError(400, 'Token notifikasi tidak valid');
    }
    const now = ctx.clock.now().toISOString();
    db.transaction(() => {
      releaseToken.run(now, token.trim(), user.userId);
      saveToken.run(token.trim(), now, user.userId);
    })();
    return { success: true };
  });
}
