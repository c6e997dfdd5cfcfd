// Sign-in without a password: a one-time code to the phone, then tokens. Refresh tokens rotate; the access
// token is a short-lived signed token.
import type { FastifyRequest } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Role, ServerContext } from '../context';
import { ROLES } from '../context';
import { randomToken, sha256 } from '../tokens';
import { findUser, userJson, usersByPhone, type UserRow } from '../users';
import { objectBody, optionalText, requireText } from '../validate';

export const OTP_SECONDS = 5 * 60;
export const OTP_MAX_ATTEMPTS = 5;
export const REFRESH_DAYS = 30;
/**
 * The app's two HTTP client families each run their own refresh and may send the same refresh token at the
 * same moment. A rotated token presented again within this window gets a new access token (and no new refresh
 * token), instead of signing the user out.
 */
export const REFRESH_REUSE_GRACE_SECONDS = 10;

const PHONE = /^\d{9,15}$/;
const REGISTRATION_ROLES: Role[] = ['PASSENGER', 'DRIVER'];

interface OtpRow {
  phone: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

interface RefreshRow {
  token_hash: string;
  user_id: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
}

const otpHash = (phone: string, code: string): string => sha256(`${phone}:${code}`);

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function readPhone(body: Record<string, unknown>, ctx: ServerContext): string {
  const phone = optionalText(body, 'phone', 'Nomor HP tidak valid') ?? '';
  if (phone === '') throw ctx.httpError(400, 'Nomor HP wajib diisi');
  if (!PHONE.test(phone)) throw ctx.httpError(400, 'Nomor HP tidak valid');
  return phone;
}

function readRole(body: Record<string, unknown>, ctx: ServerContext): Role {
  const role = optionalText(body, 'role', 'Peran tidak valid') ?? '';
  if (!(ROLES as readonly string[]).includes(role)) throw ctx.httpError(400, 'Peran tidak valid');
  return role as Role;
}

/** Accounts of a phone that have a role; a left-over account without one does not count as a choice. */
const roleAccounts = (rows: UserRow[]): UserRow[] =>
  rows.filter((r) => r.role !== '').sort((a, b) => ROLES.indexOf(a.role as Role) - ROLES.indexOf(b.role as Role));

export function register(ctx: ServerContext): void {
  const { app, db, clock } = ctx;
  const nowIso = (): string => clock.now().toISOString();

  const issueTokens = (user: UserRow): { accessToken: string; refreshToken: string } => {
    const refreshToken = randomToken();
    const now = clock.now();
    db.prepare(
      'INSERT INTO refresh_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(refreshToken), user.id, new Date(now.getTime() + REFRESH_DAYS * 86400_000).toISOString(), now.toISOString());
    return { accessToken: ctx.tokens.issueAccess(user.id, user.role, user.phone), refreshToken };
  };

  const signedIn = (request: FastifyRequest, user: UserRow) => ({
    ...issueTokens(user),
    user: userJson(ctx, request, user),
  });

  app.post('/auth/send-otp', async (request) => {
    const body = objectBody(request);
    const phone = readPhone(body, ctx);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = clock.now();
    db.prepare(
      `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = 0, created_at = excluded.created_at`,
    ).run(phone, otpHash(phone, code), new Date(now.getTime() + OTP_SECONDS * 1000).toISOString(), now.toISOString());
    ctx.print(`OTP for ${phone}: ${code}`);
    const complete = usersByPhone(db, phone).some((u) => u.role !== '' && u.name !== '');
    return { message: 'Kode OTP telah dikirim', isNewUser: !complete };
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = objectBody(request);
    const phone = readPhone(body, ctx);
    const otp = optionalText(body, 'otp', 'Kode OTP tidak valid') ?? '';
    if (!/^\d{6}$/.test(otp)) throw ctx.httpError(400, 'Kode OTP harus 6 digit');

    const row = db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
    if (!row) throw ctx.httpError(400, 'Kode OTP tidak valid, minta kode baru');
    if (new Date(row.expires_at).getTime() <= clock.now().getTime()) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      throw ctx.httpError(400, 'Kode OTP sudah kedaluwarsa, minta kode baru');
    }
    if (row.attempts >= OTP_MAX_ATTEMPTS) {
      throw ctx.httpError(429, 'Terlalu banyak percobaan, minta kode OTP baru');
    }
    if (!sameHash(row.code_hash, otpHash(phone, otp))) {
      const attempts = row.attempts + 1;
      db.prepare('UPDATE otp_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
      if (attempts >= OTP_MAX_ATTEMPTS) throw ctx.httpError(429, 'Terlalu banyak percobaan, minta kode OTP baru');
      throw ctx.httpError(400, `Kode OTP salah, sisa ${OTP_MAX_ATTEMPTS - attempts} percobaan`);
    }
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);

    const all = usersByPhone(db, phone);
    const withRole = roleAccounts(all);
    if (withRole.length > 1) {
      return {
        multipleRoles: true,
        availableRoles: withRole.map((u) => u.role),
        tempToken: ctx.tokens.issueTemp(phone),
      };
    }
    let user = withRole[0] ?? all[0];
    if (!user) {
      const now = nowIso();
      const id = ctx.newId();
      db.prepare(
        `INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, '', '', 1, ?, ?)`,
      ).run(id, phone, now, now);
      user = findUser(db, id)!;
    }
    return {
      multipleRoles: false,
      isNewUser: user.name === '' || user.role === '',
      ...signedIn(request, user),
    };
  });

  app.post('/auth/select-role', async (request) => {
    const body = objectBody(request);
    const role = readRole(body, ctx);
    const tempToken = optionalText(body, 'tempToken', 'Token sementara tidak valid') ?? '';
    const givenPhone = optionalText(body, 'phone', 'Nomor HP tidak valid') ?? '';
    let phone: string;
    if (tempToken !== '') {
      const claims = ctx.tokens.verifyTemp(tempToken);
      if (!claims) throw ctx.httpError(401, 'Sesi pemilihan peran berakhir, silakan masuk lagi');
      phone = claims.phone;
    } else {
      // A role switch of a signed-in user: only between the accounts of the caller's own phone.
      phone = ctx.requireUser(request).phone;
    }
    if (givenPhone !== '' && givenPhone !== phone) throw ctx.httpError(403, 'Nomor HP tidak sesuai dengan akun');
    const account = usersByPhone(db, phone).find((u) => u.role === role);
    if (!account) {
      throw ctx.httpError(404, role === 'DRIVER' ? 'Profil driver tidak ditemukan' : 'Akun dengan peran ini tidak ditemukan');
    }
    return signedIn(request, account);
  });

  app.post('/auth/complete-registration', async (request) => {
    const caller = ctx.requireUser(request);
    const body = objectBody(request);
    const name = optionalText(body, 'name', 'Nama tidak valid') ?? '';
    if (name === '') throw ctx.httpError(400, 'Nama wajib diisi');
    if (name.length > 100) throw ctx.httpError(400, 'Nama terlalu panjang');
    const role = readRole(body, ctx);
    if (!REGISTRATION_ROLES.includes(role)) throw ctx.httpError(403, 'Peran ini tidak dapat dipilih saat mendaftar');
    const me = findUser(db, caller.userId)!;
    if (me.role !== '' && me.role !== role) throw ctx.httpError(409, 'Akun sudah terdaftar dengan peran lain');
    if (me.role === '' && usersByPhone(db, me.phone).some((u) => u.role === role)) {
      throw ctx.httpError(409, 'Nomor HP sudah terdaftar dengan peran ini');
    }
    db.prepare('UPDATE users SET name = ?, role = ?, updated_at = ? WHERE id = ?').run(name, role, nowIso(), me.id);
    return { user: userJson(ctx, request, findUser(db, me.id)!) };
  });

  app.post('/auth/refresh', async (request) => {
    const body = objectBody(request);
    const userId = requireText(body, 'userId', 'Data sesi tidak lengkap');
    const refreshToken = requireText(body, 'refreshToken', 'Data sesi tidak lengkap');
    const refused = ctx.httpError(401, 'Sesi berakhir, silakan masuk lagi');
    const hash = sha256(refreshToken);
    const row = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(hash) as RefreshRow | undefined;
    const now = clock.now();
    if (!row || row.user_id !== userId || new Date(row.expires_at).getTime() <= now.getTime()) throw refused;
    const user = findUser(db, row.user_id);
    if (!user) throw refused;
    if (row.revoked_at) {
      const sinceRotation = (now.getTime() - new Date(row.revoked_at).getTime()) / 1000;
      if (row.replaced_by && sinceRotation <= REFRESH_REUSE_GRACE_SECONDS) {
        return { accessToken: ctx.tokens.issueAccess(user.id, user.role, user.phone) };
      }
      throw refused;
    }
    const next = issueTokens(user);
    db.prepare('UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE token_hash = ?').run(
      now.toISOString(),
      sha256(next.refreshToken),
      hash,
    );
    return next;
  });

  app.post('/auth/logout', async (request) => {
    const caller = ctx.requireUser(request);
    // Clearing replaced_by also closes the reuse grace of tokens rotated just before.
    db.prepare(
      'UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), replaced_by = NULL WHERE user_id = ?',
    ).run(nowIso(), caller.userId);
    return { message: 'Berhasil keluar' };
  });

  app.get('/users/profile', async (request) => {
    const caller = ctx.requireUser(request);
    return userJson(ctx, request, findUser(db, caller.userId)!);
  });
}
