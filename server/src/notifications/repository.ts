// The notification inbox of each user.
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';

export interface NotificationRow {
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

/** Newest first. */
export function inboxOf(db: Database.Database, userId: string): NotificationRow[] {
  return db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id').all(userId) as NotificationRow[];
}

export function notificationById(db: Database.Database, id: string): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
}

export function markNotificationRead(db: Database.Database, id: string): void {
  db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
}

/** How many were unread. */
export function markInboxRead(db: Database.Database, userId: string): number {
  return db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId).changes;
}

export function deleteNotification(db: Database.Database, id: string): void {
  db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
}
