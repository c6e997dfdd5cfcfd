// The account rows.
import type Database from 'better-sqlite3';
import type { Role } from '../context';

export interface UserRow {
  id: string;
  phone: string;
  name: string;
  role: Role | '';
  is_verified: number;
  avatar_url: string | null;
  created_at: string;
  /** Set while an admin has switched the account off. */
  disabled_at: string | null;
}

export function findUser(db: Database.Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function usersByPhone(db: Database.Database, phone: string): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY created_at, id').all(phone) as UserRow[];
}

/** The identity a token names: the account's id, its role as stored now, and its phone; none while it is disabled. */
export function accountOf(db: Database.Database, id: string): { id: string; role: Role | ''; phone: string } | undefined {
  return db.prepare('SELECT id, role, phone FROM users WHERE id = ? AND disabled_at IS NULL').get(id) as
    | { id: string; role: Role | ''; phone: string }
    | undefined;
}

export function userExists(db: Database.Database, id: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export function nameAndPhoneOf(db: Database.Database, id: string): { name: string; phone: string } | undefined {
  return db.prepare('SELECT name, phone FROM users WHERE id = ?').get(id) as { name: string; phone: string } | undefined;
}

/** A verified account of a phone without name or role yet (the registration completes it). */
export function insertNewAccount(db: Database.Database, id: string, phone: string, at: string): void {
  db.prepare(`INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, '', '', 1, ?, ?)`).run(
    id,
    phone,
    at,
    at,
  );
}

export function setNameAndRole(db: Database.Database, id: string, name: string, role: Role, at: string): void {
  db.prepare('UPDATE users SET name = ?, role = ?, updated_at = ? WHERE id = ?').run(name, role, at, id);
}

/** A device token belongs to the device: when another account signs in there, the previous one stops getting it. */
export function savePushToken(db: Database.Database, userId: string, token: string, at: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET fcm_token = NULL, updated_at = ? WHERE fcm_token = ? AND id <> ?').run(at, token, userId);
    db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?').run(token, at, userId);
  })();
}
