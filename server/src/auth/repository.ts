// One-time codes (one per phone, kept hashed) and refresh tokens (kept hashed, rotated).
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

export function insertRefreshToken(db: Database.Database, tokenHash: string, userId: string, expiresAt: string, at: string): void {
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    expiresAt,
    at,
  );
}

export function refreshTokenOf(db: Database.Database, tokenHash: string): RefreshRow | undefined {
  return db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as RefreshRow | undefined;
}

export function markRotated(db: Database.Database, tokenHash: string, replacedByHash: string, at: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE token_hash = ?').run(at, replacedByHash, tokenHash);
}

/** Clearing replaced_by also closes the reuse grace of tokens rotated just before. */
export function revokeRefreshTokens(db: Database.Database, userId: string, at: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), replaced_by = NULL WHERE user_id = ?').run(at, userId);
}
