// The pushes the app routes by type: their standard texts, and which ride events stand for which push to whom
// (as the real backend sends them through Firebase).
import type { PushData, ServerContext } from '../context';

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
 * its own. Features call this on the events the pushes stand for (ride accepted, chat message, ...).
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

export interface RideParties {
  passenger_id: string;
  driver_id: string | null;
  cancelled_by: string | null;
}

/** Who is told of a ride event, with which push type. */
export function ridePushes(event: string, payload: unknown, ride: RideParties): { userId: string; type: string }[] {
  const status = typeof payload === 'object' && payload !== null && 'status' in payload ? payload.status : undefined;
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
