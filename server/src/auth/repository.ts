// One-time codes (one per phone, kept hashed) and their ledger, sign-in sessions, and refresh tokens (kept hashed,
// rotated, each of one session).
import type Database from 'better-sqlite3';

export interface OtpRow {
  phone: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

export interface RefreshRow {
  token_hash: string;
  user_id: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
  /** Null only for tokens issued before sessions existed. */
  session_id: string | null;
}

/** A new code replaces the phone's previous one, attempts counted afresh. */
export function saveOtp(db: Database.Database, phone: string, codeHash: string, expiresAt: string, at: string): void {
  db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, created_at = excluded.created_at`,
  ).run(phone, codeHash, expiresAt, at);
}

export function otpOf(db: Database.Database, phone: string): OtpRow | undefined {
  return db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
}

export function deleteOtp(db: Database.Database, phone: string): void {
  db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
}

export function setOtpAttempts(db: Database.Database, phone: string, attempts: number): void {
  db.prepare('UPDATE otp_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
}

export function insertRefreshToken(
  db: Database.Database,
  t: { tokenHash: string; userId: string; sessionId: string; expiresAt: string; at: string },
): void {
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, session_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    t.tokenHash,
    t.userId,
    t.sessionId,
    t.expiresAt,
    t.at,
  );
}

export function refreshTokenOf(db: Database.Database, tokenHash: string): RefreshRow | undefined {
  return db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as RefreshRow | undefined;
}

export function markRotated(db: Database.Database, tokenHash: string, replacedByHash: string, at: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE token_hash = ?').run(at, replacedByHash, tokenHash);
}

/** Gives a token of the time before sessions a session of its own, so that it can be rotated and ended. */
export function attachSession(db: Database.Database, tokenHash: string, sessionId: string): void {
  db.prepare('UPDATE refresh_tokens SET session_id = ? WHERE token_hash = ?').run(sessionId, tokenHash);
}

export function insertSession(db: Database.Database, id: string, userId: string, at: string): void {
  db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(id, userId, at);
}

/** The session exists, belongs to the user and has not ended. */
export function sessionIsActive(db: Database.Database, id: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND ended_at IS NULL').get(id, userId) !== undefined;
}

/**
 * Ends a session and revokes its refresh tokens; clearing replaced_by also closes the reuse grace of a token
 * rotated just before.
 */
export function endSession(db: Database.Database, id: string, at: string): void {
  db.transaction(() => {
    db.prepare('UPDATE sessions SET ended_at = COALESCE(ended_at, ?) WHERE id = ?').run(at, id);
    db.prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), replaced_by = NULL WHERE session_id = ?').run(at, id);
  })();
}

export type OtpEvent = 'sent' | 'wrong';

export function recordOtpEvent(db: Database.Database, phone: string, kind: OtpEvent, at: string): void {
  db.prepare('INSERT INTO otp_events (phone, kind, at) VALUES (?, ?, ?)').run(phone, kind, at);
}

/** The times of a phone's events of one kind since a moment, oldest first. */
export function otpEventsSince(db: Database.Database, phone: string, kind: OtpEvent, since: string): string[] {
  return (db.prepare('SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at >= ? ORDER BY at').all(phone, kind, since) as { at: string }[]).map(
    (r) => r.at,
  );
}

/** Forgets events too old to count for any cap. */
export function pruneOtpEvents(db: Database.Database, before: string): void {
  db.prepare('DELETE FROM otp_events WHERE at < ?').run(before);
}

/** Ends every refresh token of an account (an admin switched it off). */
export function revokeRefreshTokens(db: Database.Database, userId: string, at: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), replaced_by = NULL WHERE user_id = ?').run(at, userId);
}
