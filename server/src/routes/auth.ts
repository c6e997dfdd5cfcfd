// Sign-in without a password: a one-time code to the phone, then tokens of a new session. Codes are capped per
// phone (auth/otpThrottle.ts) and sign-in calls per network address. Refresh tokens rotate within their session;
// the access token is a short-lived signed token; logout ends the session, its tokens and its sockets at once.
import type { FastifyRequest } from 'fastify';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import type { Role, ServerContext } from '../context';
import { ROLES } from '../context';
import { registrationOf } from '../account/upgradeRepository';
import { inReview, isInReview } from '../account/upgradeRules';
import { admitOtpSend, lockedOut, recordWrongCode, wrongCodesLeft } from '../auth/otpThrottle';
import {
  attachSession, deleteOtp, endSession, insertRefreshToken, markRotated, otpOf, refreshTokenOf, saveOtp, sessionIsActive,
  setOtpAttempts,
} from '../auth/repository';
import { nameText, nonBlank, Text, TextOrNull } from '../http/fields';
import { perAddress } from '../http/rateLimit';
import { routeGroup } from '../http/routeGroup';
import { randomToken, sha256 } from '../tokens';
import { ACCOUNT_DISABLED, isDisabled } from '../users/accountStatus';
import { userJson } from '../users/json';
import {
  findUser, forgetPushToken, insertNewAccount, setNameAndRole, usersByPhone, type UserRow,
} from '../users/repository';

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

/** Accounts of a phone that have a role, in the order of ROLES. */
const roleAccounts = (rows: UserRow[]): (UserRow & { role: Role })[] =>
  rows.filter((r): r is UserRow & { role: Role } => r.role !== '').sort((a, b) => ROLES.indexOf(a.role) - ROLES.indexOf(b.role));

/**
 * Whether signing in asks which account to use: the phone holds several accounts with a role, or one next to an
 * account left unfinished while none of them is a passenger's (the choice then offers to add the passenger
 * account, which takes over the unfinished one).
 */
function asksForRole(all: UserRow[], withRole: UserRow[]): boolean {
  if (withRole.length > 1) return true;
  return withRole.length === 1 && all.length > 1 && !withRole.some((u) => u.role === 'PASSENGER');
}

export function register(ctx: ServerContext): void {
  const { db, clock } = ctx;
  const nowIso = (): string => clock.now().toISOString();

  /** Tokens of the given session, or of a new one. */
  const issueTokens = (user: UserRow, session?: string): { accessToken: string; refreshToken: string } => {
    const refreshToken = randomToken();
    const now = clock.now();
    const sessionId = session ?? ctx.tokens.newSession(user.id);
    const accessToken = ctx.tokens.issueAccess(user.id, user.role, user.phone, sessionId);
    insertRefreshToken(db, {
      tokenHash: sha256(refreshToken),
      userId: user.id,
      sessionId,
      expiresAt: new Date(now.getTime() + REFRESH_DAYS * 86400_000).toISOString(),
      at: now.toISOString(),
    });
    return { accessToken, refreshToken };
  };

  /**
   * The passenger account a phone without one asks for ("Daftar sebagai Penumpang"): it takes over the phone's
   * unfinished account when there is one, and the name of its other accounts.
   */
  const addPassengerAccount = (accounts: UserRow[], phone: string): UserRow => {
    const name = accounts.find((u) => u.name !== '')?.name ?? '';
    const unfinished = accounts.find((u) => u.role === '');
    const id = unfinished?.id ?? ctx.newId();
    db.transaction(() => {
      if (!unfinished) insertNewAccount(db, id, phone, nowIso());
      setNameAndRole(db, id, name, 'PASSENGER', nowIso());
    })();
    return findUser(db, id)!;
  };

  const signedIn = (request: FastifyRequest, user: UserRow) => ({
    ...issueTokens(user),
    user: userJson(ctx, request, user),
  });

  const signInLimit = { rateLimit: perAddress(ctx.limits.signInsPerMinute, 60_000) };

  routeGroup(ctx, 'public', (r) => {
    r.post('/auth/send-otp', { schema: { body: Type.Object({ phone: PhoneField }) }, config: signInLimit }, async (request) => {
      const phone = readPhone(request.body.phone, ctx);
      const accounts = usersByPhone(db, phone);
      if (accounts.length > 0 && accounts.every(isDisabled)) throw ctx.httpError(403, ACCOUNT_DISABLED);
      admitOtpSend(ctx, phone);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = clock.now();
      saveOtp(db, phone, otpHash(phone, code), new Date(now.getTime() + OTP_SECONDS * 1000).toISOString(), now.toISOString());
      ctx.print(`OTP for ${phone}: ${code}`);
      const complete = accounts.some((u) => u.role !== '' && u.name !== '');
      return { message: 'Kode OTP telah dikirim', isNewUser: !complete };
    });

    const VerifyBody = Type.Object({ phone: PhoneField, otp: TextOrNull('Kode OTP tidak valid') });
    r.post('/auth/verify-otp', { schema: { body: VerifyBody }, config: signInLimit }, async (request) => {
      const phone = readPhone(request.body.phone, ctx);
      const otp = (request.body.otp ?? '').trim();
      if (!/^\d{6}$/.test(otp)) throw ctx.httpError(400, 'Kode OTP harus 6 digit');

      // No code is looked at, right or wrong, once the phone has had its wrong codes for the hour.
      if (wrongCodesLeft(ctx, phone) === 0) throw lockedOut(ctx, phone);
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
        recordWrongCode(ctx, phone);
        const hourLeft = wrongCodesLeft(ctx, phone);
        if (hourLeft === 0) throw lockedOut(ctx, phone);
        if (attempts >= OTP_MAX_ATTEMPTS) throw ctx.httpError(429, 'Terlalu banyak percobaan, minta kode OTP baru');
        throw ctx.httpError(400, `Kode OTP salah, sisa ${Math.min(OTP_MAX_ATTEMPTS - attempts, hourLeft)} percobaan`);
      }
      deleteOtp(db, phone);

      const every = usersByPhone(db, phone);
      // A disabled account is no choice; a phone whose accounts are all disabled gets no new one either.
      const all = every.filter((u) => !isDisabled(u));
      if (every.length > 0 && all.length === 0) throw ctx.httpError(403, ACCOUNT_DISABLED);
      const withRole = roleAccounts(all);
      if (asksForRole(all, withRole)) {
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
      const accounts = usersByPhone(db, phone);
      const account = accounts.find((u) => u.role === role) ?? (role === 'PASSENGER' ? addPassengerAccount(accounts, phone) : undefined);
      if (!account) {
        // An application still under review is no driver profile, nor a reason to register again.
        const applied = role === 'DRIVER' ? accounts.map((u) => registrationOf(db, u.id)?.status).find(isInReview) : undefined;
        if (applied) throw inReview(applied);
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
      if (row.session_id !== null && !sessionIsActive(db, row.session_id, user.id)) throw refused;
      if (row.revoked_at) {
        const sinceRotation = (now.getTime() - new Date(row.revoked_at).getTime()) / 1000;
        if (row.replaced_by && row.session_id && sinceRotation <= REFRESH_REUSE_GRACE_SECONDS) {
          return { accessToken: ctx.tokens.issueAccess(user.id, user.role, user.phone, row.session_id) };
        }
        // A rotated token used again later is a stolen copy (or the owner's, with the thief holding the newer one):
        // the whole session ends, every token and socket of it, so neither side stays in.
        if (row.replaced_by && row.session_id) {
          endSession(db, row.session_id, now.toISOString());
          ctx.disconnectSession(row.session_id);
        }
        throw refused;
      }
      return db.transaction(() => {
        // A token from before sessions existed gets one now.
        const sessionId = row.session_id ?? ctx.tokens.newSession(user.id);
        if (row.session_id === null) attachSession(db, hash, sessionId);
        const next = issueTokens(user, sessionId);
        markRotated(db, hash, sha256(next.refreshToken), now.toISOString());
        return next;
      })();
    });
  });

  routeGroup(ctx, 'signedIn', (r) => {
    const RegistrationBody = Type.Object({ name: TextOrNull('Nama tidak valid'), role: RoleField });
    r.post('/auth/complete-registration', { schema: { body: RegistrationBody } }, async (request) => {
      const name = nameText(request.body.name ?? '');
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

    // Ends this session only (the user's other devices stay signed in), and the device stops getting pushes.
    r.post('/auth/logout', async (request) => {
      const { userId, sessionId } = request.user;
      if (sessionId) {
        endSession(db, sessionId, nowIso());
        ctx.disconnectSession(sessionId);
      }
      forgetPushToken(db, userId, nowIso());
      return { message: 'Berhasil keluar' };
    });
  });
}
