// Access tokens: HMAC-SHA256 signed JWTs, short-lived, each naming the sign-in session it belongs to (`sid`), so that
// ending the session refuses them at once. Temporary tokens (the role choice after a code that matches several
// accounts) are the same shape with their own `typ`. Refresh tokens are opaque random texts kept hashed. Signed file
// addresses (a private upload's path with an expiry) are signed with the same key under a label of their own.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { ROLES, type Role } from './roles';

export const ACCESS_TOKEN_SECONDS = 15 * 60;
export const TEMP_TOKEN_SECONDS = 5 * 60;

export interface AccessClaims {
  typ: 'access';
  sub: string;
  sid: string;
  role: Role | '';
  phone: string;
  iat: number;
  exp: number;
}

export interface TempClaims {
  typ: 'temp';
  phone: string;
  iat: number;
  exp: number;
}

type Claims = AccessClaims | TempClaims;

const b64url = (buf: Buffer): string => buf.toString('base64url');

/** Opens a sign-in session for an account and gives its id. */
export type OpenSession = (userId: string) => string;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class TokenService {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly clock: Clock,
    private readonly openSession: OpenSession,
  ) {
    if (secret.length < 16) throw new Error('The token secret is too short (at least 16 characters).');
    this.key = Buffer.from(secret, 'utf8');
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now().getTime() / 1000);
  }

  private sign(claims: Claims): string {
    const head = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const body = b64url(Buffer.from(JSON.stringify(claims)));
    const sig = b64url(createHmac('sha256', this.key).update(`${head}.${body}`).digest());
    return `${head}.${body}.${sig}`;
  }

  private verify(token: string): Claims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, sig] = parts;
    // Compared as text: a decoder forgives padding and stray characters ("sig=", "sig!"), a forged token must not
    // pass that way.
    const expected = Buffer.from(b64url(createHmac('sha256', this.key).update(`${head}.${body}`).digest()), 'utf8');
    const given = Buffer.from(sig, 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
      if (header.alg !== 'HS256') return null;
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    const c = claims as Record<string, unknown>;
    if (typeof c.exp !== 'number' || c.exp <= this.nowSeconds()) return null;
    return c as unknown as Claims;
  }

  private fileSignature(path: string, expires: number): Buffer {
    return Buffer.from(b64url(createHmac('sha256', this.key).update(`file\n${path}\n${expires}`).digest()), 'utf8');
  }

  /** The signature that lets whoever holds it fetch the file at `path` until `expires` (Unix seconds). */
  signFile(path: string, expires: number): string {
    return this.fileSignature(path, expires).toString('utf8');
  }

  /** Whether `signature` is the one of `path` until `expires`, and that moment has not passed. */
  verifyFile(path: string, expires: string, signature: string): boolean {
    if (!/^\d{1,12}$/.test(expires) || Number(expires) <= this.nowSeconds()) return false;
    const expected = this.fileSignature(path, Number(expires));
    const given = Buffer.from(signature, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Opens a sign-in session for the account; its tokens name it. */
  newSession(userId: string): string {
    return this.openSession(userId);
  }

  /** An access token of the given session, or of a session opened for it. */
  issueAccess(userId: string, role: Role | '', phone: string, sessionId: string = this.openSession(userId)): string {
    const iat = this.nowSeconds();
    return this.sign({ typ: 'access', sub: userId, sid: sessionId, role, phone, iat, exp: iat + ACCESS_TOKEN_SECONDS });
  }

  issueTemp(phone: string): string {
    const iat = this.nowSeconds();
    return this.sign({ typ: 'temp', phone, iat, exp: iat + TEMP_TOKEN_SECONDS });
  }

  verifyAccess(token: string): AccessClaims | null {
    const c = this.verify(token);
    if (!c || c.typ !== 'access') return null;
    if (typeof c.sub !== 'string' || typeof c.sid !== 'string' || typeof c.phone !== 'string') return null;
    if (c.role !== '' && !ROLES.includes(c.role)) return null;
    return c;
  }

  verifyTemp(token: string): TempClaims | null {
    const c = this.verify(token);
    if (!c || c.typ !== 'temp' || typeof c.phone !== 'string') return null;
    return c;
  }
}

/** Reads the Bearer token out of an Authorization header value. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  if (!m) return null;
  const t = m[1].trim();
  return t === '' || t === 'null' || t === 'undefined' ? null : t;
}
