// What the admin's operations read and write: zone tariffs, complaints and replies, the admins' own inbox,
// broadcasts, the ride chats under watch, weekly driver reports and the audit log.
import type Database from 'better-sqlite3';
import type { ComplaintRow } from '../account/complaintsRepository';
import type { Role } from '../context';
import { DRIVER_EARNINGS } from '../drivers/earningsRepository';
import type { NotificationRow } from '../notifications/repository';

// ---- zone tariffs ----

export interface ZoneTariffRow {
  zona: string;
  nama_zona: string;
  wilayah: string;
  threshold_km: number;
  tarif_per_km: number;
  tarif_minimal_driver: number;
  fee_kovra: number;
}

const ZONE_COLUMNS = 'zona, nama_zona, wilayah, threshold_km, tarif_per_km, tarif_minimal_driver, fee_kovra';

/** In the order they were set up (Zona I, II, III). */
export function zoneTariffs(db: Database.Database): ZoneTariffRow[] {
  return db.prepare(`SELECT ${ZONE_COLUMNS} FROM tariff_zones ORDER BY rowid`).all() as ZoneTariffRow[];
}

export function zoneTariff(db: Database.Database, zona: string): ZoneTariffRow | undefined {
  return db.prepare(`SELECT ${ZONE_COLUMNS} FROM tariff_zones WHERE zona = ?`).get(zona) as ZoneTariffRow | undefined;
}

export interface ZoneRates {
  tarifPerKm: number;
  tarifMinimalDriver: number;
  feeKovra: number;
}

export function saveZoneRates(db: Database.Database, zona: string, r: ZoneRates): void {
  db.prepare('UPDATE tariff_zones SET tarif_per_km = ?, tarif_minimal_driver = ?, fee_kovra = ? WHERE zona = ?').run(
    r.tarifPerKm,
    r.tarifMinimalDriver,
    r.feeKovra,
    zona,
  );
}

// ---- complaints ----

export interface AdminComplaintRow extends ComplaintRow {
  replied_at: string | null;
  sender_name: string | null;
  sender_phone: string | null;
}

const COMPLAINT_WITH_SENDER = `SELECT c.id, c.user_id, c.type, c.status, c.subject, c.message, c.admin_reply, c.replied_at, c.created_at,
    u.name AS sender_name, u.phone AS sender_phone
  FROM complaints c LEFT JOIN users u ON u.id = c.user_id`;

/** Newest first, of one status or of all, and how many there are. */
export function complaintPage(
  db: Database.Database,
  status: string | null,
  limit: number,
  offset: number,
): { rows: AdminComplaintRow[]; total: number } {
  const where = status === null ? '' : 'WHERE c.status = @status';
  const params = { status, limit, offset };
  const rows = db
    .prepare(`${COMPLAINT_WITH_SENDER} ${where} ORDER BY c.created_at DESC, c.id LIMIT @limit OFFSET @offset`)
    .all(params) as AdminComplaintRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM complaints c ${where}`).get(params) as { n: number };
  return { rows, total: n };
}

export function adminComplaint(db: Database.Database, id: string): AdminComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_WITH_SENDER} WHERE c.id = ?`).get(id) as AdminComplaintRow | undefined;
}

/** The reply answers the complaint: the sender reads it in their own list. */
export function saveComplaintReply(db: Database.Database, id: string, reply: string, at: string): void {
  db.prepare(`UPDATE complaints SET admin_reply = ?, replied_at = ?, status = 'RESOLVED', updated_at = ? WHERE id = ?`).run(
    reply,
    at,
    at,
    id,
  );
}

// ---- the admins' inbox ----

export interface AdminNoticeRow extends NotificationRow {
  target_id: string | null;
}

/** The accounts that run the platform and are switched on. */
export function activeAdminIds(db: Database.Database): string[] {
  return (db.prepare(`SELECT id FROM users WHERE role = 'ADMIN' AND disabled_at IS NULL ORDER BY created_at, id`).all() as { id: string }[]).map(
    (r) => r.id,
  );
}

/** Newest first. */
export function adminInbox(db: Database.Database, adminId: string, limit: number): AdminNoticeRow[] {
  return db
    .prepare(
      `SELECT id, user_id, type, title, body, target_id, is_read, created_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ?`,
    )
    .all(adminId, limit) as AdminNoticeRow[];
}

// ---- broadcasts ----

export type BroadcastRole = 'ALL' | 'PASSENGER' | 'DRIVER';

/** The switched-on accounts a broadcast goes to: passengers, drivers or both (never the admins). */
export function broadcastAudience(db: Database.Database, role: BroadcastRole): string[] {
  const roles: Role[] = role === 'ALL' ? ['PASSENGER', 'DRIVER'] : [role];
  return (
    db
      .prepare(`SELECT id FROM users WHERE role IN (${roles.map(() => '?').join(', ')}) AND disabled_at IS NULL ORDER BY created_at, id`)
      .all(...roles) as { id: string }[]
  ).map((r) => r.id);
}

export interface BroadcastRow {
  id: string;
  admin_id: string;
  role: BroadcastRole;
  title: string;
  body: string;
  sent: number;
  created_at: string;
}

export function insertBroadcast(db: Database.Database, row: BroadcastRow): void {
  db.prepare(
    `INSERT INTO admin_broadcasts (id, admin_id, role, title, body, sent, created_at)
     VALUES (@id, @admin_id, @role, @title, @body, @sent, @created_at)`,
  ).run(row);
}

/** Whether this admin sent the same broadcast to the same audience since the moment. */
export function sameBroadcastSince(
  db: Database.Database,
  b: { adminId: string; role: BroadcastRole; title: string; body: string },
  since: string,
): boolean {
  return (
    db
      .prepare('SELECT 1 FROM admin_broadcasts WHERE admin_id = ? AND role = ? AND title = ? AND body = ? AND created_at >= ? LIMIT 1')
      .get(b.adminId, b.role, b.title, b.body, since) !== undefined
  );
}

// ---- ride chats ----

export interface ChatSessionRow {
  ride_id: string;
  passenger_name: string | null;
  driver_name: string | null;
  last_message: string;
  last_type: string;
  last_at: string;
  unread: number;
}

/** The rides that have a conversation, the latest conversation first. */
export function chatSessions(db: Database.Database, limit: number): ChatSessionRow[] {
  return db
    .prepare(
      `SELECT r.id AS ride_id, p.name AS passenger_name, d.name AS driver_name, m.message AS last_message,
         m.message_type AS last_type, m.created_at AS last_at,
         (SELECT COUNT(*) FROM chat_messages u WHERE u.ride_id = r.id AND u.is_read = 0) AS unread
       FROM rides r
       JOIN chat_messages m ON m.rowid = (
         SELECT x.rowid FROM chat_messages x WHERE x.ride_id = r.id ORDER BY x.created_at DESC, x.rowid DESC LIMIT 1)
       LEFT JOIN users p ON p.id = r.passenger_id
       LEFT JOIN users d ON d.id = r.driver_id
       ORDER BY m.created_at DESC, r.id LIMIT ?`,
    )
    .all(limit) as ChatSessionRow[];
}

// ---- weekly driver reports ----

export interface DriverWeekFigures {
  driver_id: string;
  total_rides: number;
  completed_rides: number;
  cancelled_rides: number;
  total_distance_km: number;
  total_earnings: number;
  avg_rating: number | null;
}

/**
 * Every approved driver's rides created within [since, until): counts, and distance and rating of the completed
 * ones; and what the driver earned within it.
 */
export function approvedDriverFigures(db: Database.Database, since: string, until: string): DriverWeekFigures[] {
  return db
    .prepare(
      `SELECT d.id AS driver_id, COUNT(r.id) AS total_rides,
         COALESCE(SUM(r.status = 'DONE'), 0) AS completed_rides,
         COALESCE(SUM(r.status = 'CANCELLED'), 0) AS cancelled_rides,
         COALESCE(SUM(CASE WHEN r.status = 'DONE' THEN COALESCE(r.distance_km, 0) END), 0) AS total_distance_km,
         (SELECT COALESCE(SUM(e.amount), 0) FROM (${DRIVER_EARNINGS}) e
            WHERE e.driver_id = d.user_id AND e.at >= @since AND e.at < @until) AS total_earnings,
         AVG(CASE WHEN r.status = 'DONE' THEN r.rating END) AS avg_rating
       FROM drivers d
       LEFT JOIN rides r ON r.driver_id = d.user_id AND r.created_at >= @since AND r.created_at < @until
       WHERE d.registration_status = 'APPROVED'
       GROUP BY d.id ORDER BY d.id`,
    )
    .all({ since, until }) as DriverWeekFigures[];
}

export interface WeeklyReportRow extends DriverWeekFigures {
  id: string;
  week_start: string;
  week_end: string;
  generated_at: string;
}

/** A week generated again replaces that driver's figures of the week. */
export function saveWeeklyReport(db: Database.Database, row: WeeklyReportRow): void {
  db.prepare(
    `INSERT INTO driver_weekly_reports (id, driver_id, week_start, week_end, total_rides, completed_rides, cancelled_rides,
       total_distance_km, total_earnings, avg_rating, generated_at)
     VALUES (@id, @driver_id, @week_start, @week_end, @total_rides, @completed_rides, @cancelled_rides,
       @total_distance_km, @total_earnings, @avg_rating, @generated_at)
     ON CONFLICT (driver_id, week_start) DO UPDATE SET total_rides = excluded.total_rides,
       completed_rides = excluded.completed_rides, cancelled_rides = excluded.cancelled_rides,
       total_distance_km = excluded.total_distance_km, total_earnings = excluded.total_earnings,
       avg_rating = excluded.avg_rating, generated_at = excluded.generated_at`,
  ).run(row);
}

export interface StoredWeeklyReport extends WeeklyReportRow {
  driver_name: string | null;
}

/** The newest week first, its drivers by name; and how many reports are stored. */
export function weeklyReportPage(db: Database.Database, limit: number, offset: number): { rows: StoredWeeklyReport[]; total: number } {
  const rows = db
    .prepare(
      `SELECT w.*, u.name AS driver_name FROM driver_weekly_reports w
       JOIN drivers d ON d.id = w.driver_id LEFT JOIN users u ON u.id = d.user_id
       ORDER BY w.week_start DESC, u.name, w.driver_id LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as StoredWeeklyReport[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM driver_weekly_reports').get() as { n: number };
  return { rows, total: n };
}

// ---- the audit log ----

export interface AuditLogRow {
  id: string;
  action: string;
  admin_name: string;
  target_type: string | null;
  target_id: string | null;
  details: string | null;
  created_at: string;
}

/** The latest action first. */
export function auditPage(db: Database.Database, limit: number, offset: number): { rows: AuditLogRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT id, action, admin_name, target_type, target_id, details, created_at FROM admin_audit_logs
       ORDER BY seq DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as AuditLogRow[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM admin_audit_logs').get() as { n: number };
  return { rows, total: n };
}
