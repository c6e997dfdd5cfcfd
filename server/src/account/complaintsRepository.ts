// Complaints, suggestions and praise: what a user sent and what the operator answered.
import type Database from 'better-sqlite3';

/** The kinds of report the table holds. */
export const COMPLAINT_TYPES = ['COMPLAINT', 'SUGGESTION', 'PRAISE'] as const;
export type ComplaintType = (typeof COMPLAINT_TYPES)[number];

export interface ComplaintRow {
  id: string;
  user_id: string;
  type: string;
  subject: string;
  message: string;
  status: string;
  admin_reply: string | null;
  created_at: string;
}

export interface NewComplaint {
  id: string;
  userId: string;
  type: ComplaintType;
  subject: string;
  message: string;
  at: Date;
}

export function insertComplaint(db: Database.Database, c: NewComplaint): ComplaintRow {
  const at = c.at.toISOString();
  db.prepare(
    `INSERT INTO complaints (id, user_id, type, subject, message, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
  ).run(c.id, c.userId, c.type, c.subject, c.message, at, at);
  return db.prepare('SELECT * FROM complaints WHERE id = ?').get(c.id) as ComplaintRow;
}

export function complaintsOf(db: Database.Database, userId: string, limit: number): ComplaintRow[] {
  return db
    .prepare('SELECT * FROM complaints WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ?')
    .all(userId, limit) as ComplaintRow[];
}

export function complaintsSince(db: Database.Database, userId: string, since: Date): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND created_at >= ?')
    .get(userId, since.toISOString()) as { n: number };
  return row.n;
}
