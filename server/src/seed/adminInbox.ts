// The seeded admin's inbox on a fresh start: the seeded driver registrations waiting for a decision, told as
// the live registration flow tells them (adminOperations/adminNotices.ts).
import type Database from 'better-sqlite3';
import { paymentNotice, registrationNotice, type AdminNotice } from '../adminOperations/adminNotices';
import { ADMIN, DRIVER_APPLICANTS } from './accounts';

const MINUTE_MS = 60_000;

export function seedAdminInbox(db: Database.Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, title, body, type, target_id, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const file = (key: string, n: AdminNotice, agoMinutes: number) =>
    insert.run(`ntf-${ADMIN.id}-${key}`, ADMIN.id, n.title, n.body, n.type, n.targetId, new Date(now.getTime() - agoMinutes * MINUTE_MS).toISOString());
  DRIVER_APPLICANTS.forEach((a, i) => {
    if (a.status === 'REJECTED') return;
    const driver = { id: a.driverId, user_id: a.account.id, vehicle_plate: a.vehiclePlate };
    file(`registration-${a.driverId}`, registrationNotice(db, driver), 180 - i * 60);
    if (a.status === 'PENDING') file(`payment-${a.driverId}`, paymentNotice(db, driver), 150 - i * 60);
  });
}
