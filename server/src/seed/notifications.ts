// A seeded inbox for every seeded passenger and driver, in its role's own words: each category (ride, food,
// system), read and unread, from today and from earlier days, so that the inbox screens have something to show
// on a fresh start.
import type Database from 'better-sqlite3';
import type { Role } from '../context';
import { DRIVER, MULTI_DRIVER, MULTI_PASSENGER, PASSENGER } from './accounts';

export interface SeedNotification {
  key: string;
  title: string;
  body: string;
  type: string;
  read: boolean;
  /** How long before the seeding time it was sent. */
  agoMinutes: number;
}

const MIN = 1;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** What a passenger is told: their trips, their food orders, promos. */
export const PASSENGER_NOTIFICATIONS: readonly SeedNotification[] = [
  { key: 'ride-done', title: 'Perjalanan Selesai', body: 'Terima kasih telah menggunakan Kovra. Beri rating untuk driver kamu.', type: 'ride', read: false, agoMinutes: 5 * MIN },
  { key: 'food-otw', title: 'Pesanan Sedang Diantar', body: 'Driver sedang mengantar pesanan makananmu.', type: 'food', read: false, agoMinutes: 40 * MIN },
  { key: 'promo', title: 'Promo Akhir Pekan', body: 'Diskon 20% untuk perjalanan pertama akhir pekan ini.', type: 'promo', read: true, agoMinutes: 2 * HOUR },
  { key: 'ride-cancel', title: 'Perjalanan Dibatalkan', body: 'Perjalanan kamu telah dibatalkan.', type: 'ride', read: true, agoMinutes: DAY + 3 * HOUR },
  { key: 'ride-accepted', title: 'Driver Ditemukan', body: 'Driver sedang menuju lokasi penjemputan.', type: 'ride', read: false, agoMinutes: 3 * DAY },
  { key: 'welcome', title: 'Selamat Datang di Kovra', body: 'Akun kamu sudah aktif. Selamat menikmati layanan Kovra.', type: 'info', read: true, agoMinutes: 9 * DAY },
];

/** What a driver is told: trips they served, a delivery offer, their account. */
export const DRIVER_NOTIFICATIONS: readonly SeedNotification[] = [
  { key: 'trip-done', title: 'Perjalanan Selesai', body: 'Perjalanan telah diselesaikan. Pendapatanmu sudah dicatat.', type: 'ride', read: false, agoMinutes: 15 * MIN },
  { key: 'food-offer', title: 'Order Makanan', body: 'Ada pesanan makanan yang menunggu diantar.', type: 'food', read: true, agoMinutes: 90 * MIN },
  { key: 'ride-cancel', title: 'Perjalanan Dibatalkan', body: 'Penumpang membatalkan perjalanan.', type: 'ride', read: true, agoMinutes: DAY + 2 * HOUR },
  { key: 'welcome', title: 'Selamat Datang di Kovra', body: 'Akun driver kamu sudah aktif. Selamat bekerja dan tetap utamakan keselamatan.', type: 'info', read: false, agoMinutes: 8 * DAY },
];

const INBOX_OF_ROLE: Readonly<Partial<Record<Role, readonly SeedNotification[]>>> = {
  PASSENGER: PASSENGER_NOTIFICATIONS,
  DRIVER: DRIVER_NOTIFICATIONS,
};

/** The id of a seeded notification, so that tests and e2e can name one. */
export const seedNotificationId = (userId: string, key: string): string => `ntf-${userId}-${key}`;

export function seedNotifications(db: Database.Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, title, body, type, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of [PASSENGER, DRIVER, MULTI_PASSENGER, MULTI_DRIVER]) {
    for (const n of INBOX_OF_ROLE[user.role] ?? []) {
      const at = new Date(now.getTime() - n.agoMinutes * 60_000).toISOString();
      insert.run(seedNotificationId(user.id, n.key), user.id, n.title, n.body, n.type, n.read ? 1 : 0, at);
    }
  }
}
