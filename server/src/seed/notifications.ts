// A seeded inbox for every seeded passenger and driver: each category (ride, food, system), read and unread,
// from today and from earlier days, so that the inbox screens have something to show on a fresh start.
import type Database from 'better-sqlite3';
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

export const SEED_NOTIFICATIONS: readonly SeedNotification[] = [
  { key: 'ride-done', title: 'Perjalanan Selesai', body: 'Terima kasih telah menggunakan Kovra. Beri rating untuk driver kamu.', type: 'ride', read: false, agoMinutes: 5 * MIN },
  { key: 'food-otw', title: 'Pesanan Sedang Diantar', body: 'Driver sedang mengantar pesanan makananmu.', type: 'food', read: false, agoMinutes: 40 * MIN },
  { key: 'promo', title: 'Promo Akhir Pekan', body: 'Diskon 20% untuk perjalanan pertama akhir pekan ini.', type: 'promo', read: true, agoMinutes: 2 * HOUR },
  { key: 'ride-cancel', title: 'Perjalanan Dibatalkan', body: 'Perjalanan kamu telah dibatalkan.', type: 'ride', read: true, agoMinutes: DAY + 3 * HOUR },
  { key: 'ride-accepted', title: 'Driver Ditemukan', body: 'Driver sedang menuju lokasi penjemputan.', type: 'ride', read: false, agoMinutes: 3 * DAY },
  { key: 'welcome', title: 'Selamat Datang di Kovra', body: 'Akun kamu sudah aktif. Selamat menikmati layanan Kovra.', type: 'info', read: true, agoMinutes: 9 * DAY },
];

/** The id of a seeded notification, so that tests and e2e can name one. */
export const seedNotificationId = (userId: string, key: string): string => `ntf-${userId}-${key}`;

export function seedNotifications(db: Database.Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, title, body, type, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of [PASSENGER, DRIVER, MULTI_PASSENGER, MULTI_DRIVER]) {
    for (const n of SEED_NOTIFICATIONS) {
      const at = new Date(now.getTime() - n.agoMinutes * 60_000).toISOString();
      insert.run(seedNotificationId(user.id, n.key), user.id, n.title, n.body, n.type, n.read ? 1 : 0, at);
    }
  }
}
