// A seeded inbox for every seeded passenger and driver, in its role's own words: each category (ride, food,
// system), read and unread, from today and from earlier days, so that the inbox screens have something to show
// on a fresh start. It tells of no particular trip or order: the seed holds none.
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

/**
 * What a passenger is told: about trips and food in general (the seed holds no ride or order a notice could be
 * about), the platform's real vouchers, the account.
 */
export const PASSENGER_NOTIFICATIONS: readonly SeedNotification[] = [
  { key: 'ride-pickup-tip', title: 'Tips Penjemputan', body: 'Pastikan titik jemput sudah tepat sebelum memesan agar driver cepat menemukanmu.', type: 'ride', read: false, agoMinutes: 5 * MIN },
  { key: 'food-nearby', title: 'KovraFood di Sekitarmu', body: 'Pesan makanan dari resto terdekat, driver Kovra siap mengantarkannya.', type: 'food', read: false, agoMinutes: 40 * MIN },
  { key: 'promo', title: 'Promo KovraFood', body: 'Pakai kode KOVRAHEMAT untuk diskon 20% hingga Rp 15.000, minimal belanja Rp 30.000.', type: 'promo', read: true, agoMinutes: 2 * HOUR },
  { key: 'ride-safety', title: 'Aman Selama Perjalanan', body: 'Cocokkan nama driver dan plat nomor di aplikasi sebelum naik.', type: 'ride', read: true, agoMinutes: DAY + 3 * HOUR },
  { key: 'ride-wallet', title: 'Bayar Pakai Saldo Kovra', body: 'Isi saldo dan bayar perjalananmu tanpa uang tunai.', type: 'ride', read: false, agoMinutes: 3 * DAY },
  { key: 'welcome', title: 'Selamat Datang di Kovra', body: 'Akun kamu sudah aktif. Selamat menikmati layanan Kovra.', type: 'info', read: true, agoMinutes: 9 * DAY },
];

/** What a driver is told: how the work comes in and is done well (no trip or delivery of his is seeded), his account. */
export const DRIVER_NOTIFICATIONS: readonly SeedNotification[] = [
  { key: 'duty-tip', title: 'Siap Terima Order', body: 'Aktifkan status online agar order penumpang di sekitarmu bisa masuk.', type: 'ride', read: false, agoMinutes: 15 * MIN },
  { key: 'food-tip', title: 'Antar Pesanan Makanan', body: 'Saat online, pesanan KovraFood dari resto di sekitarmu juga ditawarkan kepadamu.', type: 'food', read: true, agoMinutes: 90 * MIN },
  { key: 'ride-safety', title: 'Utamakan Keselamatan', body: 'Pastikan penumpang memakai helm sebelum perjalanan dimulai.', type: 'ride', read: true, agoMinutes: DAY + 2 * HOUR },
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
