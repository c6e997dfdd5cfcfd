// Sign-in without a password: a one-time code to the phone, then tokens. Refresh tokens rotate; the access
// token is a short-lived signed token.
import type { FastifyRequest } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import type { Role, ServerContext } from '../context';
import { ROLES } from '../context';
import {
  deleteOtp, insertRefreshToken, markRotated, otpOf, refreshTokenOf, revokeRefreshTokens, saveOtp, setOtpAttempts,
} from '../auth/repository';
import { nonBlank, Text, TextOrNull } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { randomToken, sha256 } from '../tokens';
import { ACCOUNT_DISABLED, isDisabled } from '../users/accountStatus';
import { userJson } from '../users/json';
import { findUser, insertNewAccount, setNameAndRole, usersByPhone, type UserRow } from '../users/repository';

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

const PhoneField = TextOrNull('Nomor HP tidak valid');
const RoleField = TextOrNull('Peran tidak valid');

const otpHash = (phone: string, code: string): string => sha256(`${phone}:${code}`);

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function readPhone(given: string | null | undefined, ctx: ServerContext): string {
  const phone = (given ?? '').trim();
  if (phone === '') throw ctx.httpError(400, 'Nomor HP wajib diisi');
  if (!PHONE.test(phone)) throw ctx.httpError(400, 'Nomor HP tidak valid');
  return phone;
}

const isRole = (text: string): text is Role => (ROLES as readonly string[]).includes(text);

function readRole(given: string | null | undefined, ctx: ServerContext): Role {
  const role = (given ?? '').trim();
  if (!isRole(role)) throw ctx.httpError(400, 'Peran tidak valid');
  return role;
}

/** Accounts of a phone that have a role; a left-over account without one does not count as a choice. */
const roleAccounts = (rows: UserRow[]): (UserRow & { role: Role })[] =>
  rows.filter((r): r is UserRow & { role: Role } => r.role !== '').sort((a, b) => ROLES.indexOf(a.role) - ROLES.indexOf(b.role));

export function register(ctx: ServerContext): void {
  const { db, clock } = ctx;
  const nowIso = (): string => clock.now().toISOString();

  const issueTokens = (user: UserRow): { accessToken: string; refreshToken: string } => {
    const refreshToken = randomToken();
    const now = clock.now();
    insertRefreshToken(db, sha256(refreshToken), user.id, new Date(now.getTime() + REFRESH_DAYS * 86400_000).toISOString(), now.toISOString());
    return { accessToken: ctx.tokens.issueAccess(user.id, user.role, user.phone), refreshToken };
  };

  const signedIn = (request: FastifyRequest, user: UserRow) => ({
    ...issueTokens(user),
    user: userJson(ctx, request, user),
  });

  routeGroup(ctx, 'public', (r) => {
    r.post('/auth/send-otp', { schema: { body: Type.Object({ phone: PhoneField }) } }, async (request) => {
      const phone = readPhone(request.body.phone, ctx);
      const accounts = usersByPhone(db, phone);
      if (accounts.length > 0 && accounts.every(isDisabled)) throw ctx.httpError(403, ACCOUNT_DISABLED);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = clock.now();
      saveOtp(db, phone, otpHash(phone, code), new Date(now.getTime() + OTP_SECONDS * 1000).toISOString(), now.toISOString());
      ctx.print(`OTP for ${phone}: ${code}`);
      const complete = accounts.some((u) => u.role !== '' && u.name !== '');
      return { message: 'Kode OTP telah dikirim', isNewUser: !complete };
    });

    const VerifyBody = Type.Object({ phone: PhoneField, otp: TextOrNull('Kode OTP tidak valid') });
    r.post('/auth/verify-otp', { schema: { body: VerifyBody } }, async (request) => {
      const phone = readPhone(request.body.phone, ctx);
      const otp = (request.body.otp ?? '').trim();
      if (!/^\d{6}$/.test(otp)) throw ctx.httpError(400, 'Kode OTP harus 6 digit');

      const row = otpOf(db, phone);
      if (!row) throw ctx.httpError(400, 'Kode OTP tidak valid, minta kode baru');
      if (new Date(row.expires_at).getTime() <= clock.now().getTime()) {
        deleteOtp(db, phone);
        throw ctx.httpError(400, 'Kode OTP sudah kedaluwarsa, minta kode baru');
      }
      if (row.attempts >= OTP_MAX_ATTEMPTS) {
        throw ctx.httpError(429, 'Terlalu banyak percobaan, minta kode OTP baru');
      }
      if (!sameHash(row.code_hash, otpHash(phone, otp))) {
        const attempts = row.attempts + 1;
        setOtpAttempts(db, phone, attempts);
        if (attempts >= OTP_MAX_ATTEMPTS) throw ctx.httpError(429, 'Terlalu banyak percobaan, minta kode OTP baru');
        throw ctx.httpError(400, `Kode OTP salah, sisa ${OTP_MAX_ATTEMPTS - attempts} percobaan`);
      }
      deleteOtp(db, phone);

      const every = usersByPhone(db, phone);
      // A disabled account is no choice; a phone whose accounts are all disabled gets no new one either.
      const all = every.filter((u) => !isDisabled(u));
      if (every.length > 0 && all.length === 0) throw ctx.httpError(403, ACCOUNT_DISABLED);
      const withRole = roleAccounts(all);
      if (withRole.length > 1) {
        return {
          multipleRoles: true,
          availableRoles: withRole.map((u) => u.role),
          tempToken: ctx.tokens.issueTemp(phone),
        };
      }
      let user: UserRow | undefined = withRole[0] ?? all[0];
      if (!user) {
        const id = ctx.newId();
        insertNewAccount(db, id, phone, nowIso());
        user = findUser(db, id)!;
      }
      return {
        multipleRoles: false,
        isNewUser: user.name === '' || user.role === '',
        ...signedIn(request, user),
      };
    });

    const SelectRoleBody = Type.Object({
      role: RoleField,
      tempToken: TextOrNull('Token sementara tidak valid'),
      phone: PhoneField,
    });
    r.post('/auth/select-role', { schema: { body: SelectRoleBody } }, async (request) => {
      const role = readRole(request.body.role, ctx);
      const tempToken = (request.body.tempToken ?? '').trim();
      const givenPhone = (request.body.phone ?? '').trim();
      let phone: string;
      if (tempToken !== '') {
        const claims = ctx.tokens.verifyTemp(tempToken);
        if (!claims) throw ctx.httpError(401, 'Sesi pemilihan peran berakhir, silakan masuk lagi');
        phone = claims.phone;
      } else {
        // A role switch of a signed-in user: only between the accounts of the caller's own phone. The call is
        // public for the temporary token's sake, so the access token is asked for here.
        phone = ctx.requireUser(request).phone;
      }
      if (givenPhone !== '' && givenPhone !== phone) throw ctx.httpError(403, 'Nomor HP tidak sesuai dengan akun');
      const account = usersByPhone(db, phone).find((u) => u.role === role);
      if (!account) {
        throw ctx.httpError(404, role === 'DRIVER' ? 'Profil driver tidak ditemukan' : 'Akun dengan peran ini tidak ditemukan');
      }
      if (isDisabled(account)) throw ctx.httpError(403, ACCOUNT_DISABLED);
      return signedIn(request, account);
    });

    const SESSION_INCOMPLETE = 'Data sesi tidak lengkap';
    const RefreshBody = Type.Object({ userId: Text(SESSION_INCOMPLETE), refreshToken: Text(SESSION_INCOMPLETE) });
    r.post('/auth/refresh', { schema: { body: RefreshBody } }, async (request) => {
      const userId = nonBlank(request.body.userId, SESSION_INCOMPLETE);
      const refreshToken = nonBlank(request.body.refreshToken, SESSION_INCOMPLETE);
      const refused = ctx.httpError(401, 'Sesi berakhir, silakan masuk lagi');
      const hash = sha256(refreshToken);
      const row = refreshTokenOf(db, hash);
      const now = clock.now();
      if (!row || row.user_id !== userId || new Date(row.expires_at).getTime() <= now.getTime()) throw refused;
      const user = findUser(db, row.user_id);
      if (!user || isDisabled(user)) throw refused;
      if (row.revoked_at) {
        const sinceRotation = (now.getTime() - new Date(row.revoked_at).getTime()) / 1000;
        if (row.replaced_by && sinceRotation <= REFRESH_REUSE_GRACE_SECONDS) {
          return { accessToken: ctx.tokens.issueAccess(user.id, user.role, user.phone) };
        }
        throw refused;
      }
      const next = issueTokens(user);
      markRotated(db, hash, sha256(next.refreshToken), now.toISOString());
      return next;
    });
  });

  routeGroup(ctx, 'signedIn', (r) => {
    const RegistrationBody = Type.Object({ name: TextOrNull('Nama tidak valid'), role: RoleField });
    r.post('/auth/complete-registration', { schema: { body: RegistrationBody } }, async (request) => {
      const name = (request.body.name ?? '').trim();
      if (name === '') throw ctx.httpError(400, 'Nama wajib diisi');
      if (name.length > 100) throw ctx.httpError(400, 'Nama terlalu panjang');
      const role = readRole(request.body.role, ctx);
      if (!REGISTRATION_ROLES.includes(role)) throw ctx.httpError(403, 'Peran ini tidak dapat dipilih saat mendaftar');
      const me = findUser(db, request.user.userId)!;
      if (me.role !== '' && me.role !== role) throw ctx.httpError(409, 'Akun sudah terdaftar dengan peran lain');
      if (me.role === '' && usersByPhone(db, me.phone).some((u) => u.role === role)) {
        throw ctx.httpError(409, 'Nomor HP sudah terdaftar dengan peran ini');
      }
      setNameAndRole(db, me.id, name, role, nowIso());
      return { user: userJson(ctx, request, findUser(db, me.id)!) };
    });

    r.post('/auth/logout', async (request) => {
      revokeRefreshTokens(db, request.user.userId, nowIso());
      return { message: 'Berhasil keluar' };
    });
  });
}
