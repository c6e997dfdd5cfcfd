// The notification inbox, the read-only chat history of a ride, and the nearby online drivers.
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { queryOf } from '../validate';
import { chatMessageJson, findRide } from './booking';

interface NotificationRow {
  id: string;
  user_id: string;
  title: string;
  body: string;
  type: string;
  is_read: number;
  created_at: string;
}

export function notificationJson(row: NotificationRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    type: row.type,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
  };
}

/**
 * Files a notification in a user's inbox; features call this on the events they tell the user about.
 * `type` is "ride", "food" or anything else for a system message.
 */
export function addNotification(
  ctx: Pick<ServerContext, 'db' | 'clock' | 'newId'>,
  userId: string,
  n: { title: string; body?: string; type: string; targetId?: string },
): string {
  const id = ctx.newId();
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, title, body, type, target_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(id, userId, n.title, n.body ?? '', n.type, n.targetId ?? null, ctx.clock.now().toISOString());
  return id;
}

/** Kilometres between two points on the mean Earth sphere. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const DEFAULT_RADIUS_KM = 3;
/** When nobody is inside the asked radius, the search widens to this (the app says so to the passenger). */
const WIDENED_RADIUS_KM = 5;
const MAX_RADIUS_KM = 50;
const MAX_NEARBY = 20;

function coordinateParam(q: Record<string, unknown>, key: string, limit: number): number {
  const v = q[key];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new RangeError(key);
  return n;
}

interface OnlineDriverRow {
  user_id: string;
  latitude: number;
  longitude: number;
}

function onlineDrivers(db: Database.Database, exceptUserId: string): OnlineDriverRow[] {
  return db
    .prepare(
      `SELECT user_id, latitude, longitude FROM drivers
       WHERE is_online = 1 AND registration_status = 'APPROVED' AND latitude IS NOT NULL AND longitude IS NOT NULL
         AND user_id <> ?`,
    )
    .all(exceptUserId) as OnlineDriverRow[];
}

export function register(ctx: ServerContext): void {
  const { app, db } = ctx;

  const inbox = db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id');
  const byId = db.prepare('SELECT * FROM notifications WHERE id = ?');
  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?');
  const markAllRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0');
  const remove = db.prepare('DELETE FROM notifications WHERE id = ?');
  const messages = db.prepare('SELECT * FROM chat_messages WHERE ride_id = ? ORDER BY created_at, rowid');

  /** The caller's own notification; 404 when there is none by that id, 403 when it is someone else's. */
  const ownNotification = (userId: string, id: string): NotificationRow => {
    const row = byId.get(id) as NotificationRow | undefined;
    if (!row) throw ctx.httpError(404, 'Notifikasi tidak ditemukan');
    if (row.user_id !== userId) throw ctx.httpError(403, 'Akses ditolak');
    return row;
  };

  // The same parameter name on every route of the prefix: the router refuses two names at one position.
  app.get<{ Params: { id: string } }>('/users/notifications/:id', async (request) => {
    const user = ctx.requireUser(request);
    if (request.params.id !== user.userId) throw ctx.httpError(403, 'Akses ditolak');
    return (inbox.all(user.userId) as NotificationRow[]).map(notificationJson);
  });

  app.patch<{ Params: { id: string } }>('/users/notifications/:id/read', async (request) => {
    const user = ctx.requireUser(request);
    const row = ownNotification(user.userId, request.params.id);
    markRead.run(row.id);
    return { success: true };
  });

  app.patch<{ Params: { id: string } }>('/users/notifications/:id/read-all', async (request) => {
    const user = ctx.requireUser(request);
    if (request.params.id !== user.userId) throw ctx.httpError(403, 'Akses ditolak');
    const { changes } = markAllRead.run(user.userId);
    return { success: true, updated: changes };
  });

  app.delete<{ Params: { id: string } }>('/users/notifications/:id', async (request) => {
    const user = ctx.requireUser(request);
    const row = ownNotification(user.userId, request.params.id);
    remove.run(row.id);
    return { success: true };
  });

  // Read-only history of a ride's chat, for its passenger and its driver.
  app.get<{ Params: { rideId: string } }>('/chat/:rideId/messages', async (request) => {
    const user = ctx.requireUser(request);
    const ride = findRide(db, request.params.rideId);
    if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
    const isParty = ride.passenger_id === user.userId || (ride.driver_id !== null && ride.driver_id === user.userId);
    if (!isParty) throw ctx.httpError(403, 'Akses ditolak');
    return (messages.all(ride.id) as Parameters<typeof chatMessageJson>[0][]).map(chatMessageJson);
  });

  app.get('/tracking/drivers/nearby', async (request) => {
    const user = ctx.requireUser(request);
    const q = queryOf(request);
    let lat: number;
    let lng: number;
    try {
      lat = coordinateParam(q, 'lat', 90);
      lng = coordinateParam(q, 'lng', 180);
    } catch {
      throw ctx.httpError(400, 'Koordinat tidak valid');
    }
    let radius = DEFAULT_RADIUS_KM;
    if (q.radius !== undefined) {
      radius = typeof q.radius === 'string' && q.radius.trim() !== '' ? Number(q.radius) : NaN;
      if (!Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS_KM) throw ctx.httpError(400, 'Radius tidak valid');
    }
    const measured = onlineDrivers(db, user.userId)
      .map((d) => ({ d, km: distanceKm(lat, lng, d.latitude, d.longitude) }))
      .sort((a, b) => a.km - b.km);
    let inside = measured.filter((m) => m.km <= radius);
    if (inside.length === 0 && radius < WIDENED_RADIUS_KM) inside = measured.filter((m) => m.km <= WIDENED_RADIUS_KM);
    return inside.slice(0, MAX_NEARBY).map(({ d, km }) => ({
      driverId: d.user_id,
      latitude: d.latitude,
      longitude: d.longitude,
      distanceKm: Math.round(km * 1000) / 1000,
    }));
  });
}
