// The messages of each ride's chat.
import type Database from 'better-sqlite3';

export interface ChatRow {
  id: string;
  ride_id: string;
  sender_id: string;
  sender_role: string;
  message: string;
  message_type: string;
  attachment_url: string | null;
  is_read: number;
  created_at: string;
}

/** The newest `limit` messages, in the order they were sent. */
export function chatHistory(db: Database.Database, rideId: string, limit: number): ChatRow[] {
  return db
    .prepare(
      `SELECT * FROM (SELECT *, rowid AS seq FROM chat_messages WHERE ride_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)
         ORDER BY created_at, seq`,
    )
    .all(rideId, limit) as ChatRow[];
}

export function insertChatMessage(
  db: Database.Database,
  m: { id: string; rideId: string; senderId: string; senderRole: string; message: string; messageType: string; attachmentUrl: string | null; at: string },
): ChatRow {
  db.prepare(
    `INSERT INTO chat_messages (id, ride_id, sender_id, sender_role, message, message_type, attachment_url, is_read,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(m.id, m.rideId, m.senderId, m.senderRole, m.message, m.messageType, m.attachmentUrl, m.at);
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(m.id) as ChatRow;
}

/** Marks read what the other party sent. */
export function markChatRead(db: Database.Database, rideId: string, readerId: string): void {
  db.prepare('UPDATE chat_messages SET is_read = 1 WHERE ride_id = ? AND sender_id <> ?').run(rideId, readerId);
}

export function sentMessageCount(db: Database.Database, rideId: string, senderId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE ride_id = ? AND sender_id = ?').get(rideId, senderId) as { n: number }).n;
}

export function lastSentMessage(
  db: Database.Database,
  rideId: string,
  senderId: string,
): { sender_role: string; message: string; message_type: string } | undefined {
  return db
    .prepare(
      'SELECT sender_role, message, message_type FROM chat_messages WHERE ride_id = ? AND sender_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(rideId, senderId) as { sender_role: string; message: string; message_type: string } | undefined;
}
