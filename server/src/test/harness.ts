// A stand-in on a temporary data folder, with a clock the test moves and the log lines kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuiltApp } from '../app';
import type { Clock } from '../context';
import { RAISED_LIMITS, type Limits } from '../limits';
import type { SeedAccount } from '../seed/accounts';

/** An account as the tests sign it in: its token is issued for these. */
type Account = Pick<SeedAccount, 'id' | 'role' | 'phone'>;

/** The answer of a verified code that the tests read. */
export interface VerifyAnswer {
  accessToken: string;
  refreshToken: string;
  user: { id: string; role: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface TestServer extends BuiltApp {
  clock: Clock & { advance(ms: number): void };
  lines: string[];
  /** The last one-time code printed for a phone. */
  otpFor(phone: string): string;
  /** Signs a phone in (code requested and verified) and gives the verify answer. */
  signIn(phone: string): Promise<VerifyAnswer>;
  /** A new account of a phone, signed in and registered with a name and role; gives its token and id. */
  signUp(phone: string, name: string, role: 'PASSENGER' | 'DRIVER'): Promise<{ token: string; id: string }>;
  /**
   * Puts a driver on duty at a spot (near the seeded restaurant in town unless told), reporting now, as a driver
   * connected to /tracking is; without it no ride or order is his to take.
   */
  putOnDuty(userId: string, at?: { lat: number; lng: number }): void;
  /**
   * An order of one dish from the seeded restaurant by `customer`, accepted by `driver` (put on duty for it), its
   * receipt not yet sent; gives the order's id.
   */
  deliveryTaken(customer: Account, driver: Account): Promise<string>;
  /** Listens on an ephemeral port; gives the base URL. */
  listen(): Promise<string>;
  dispose(): Promise<void>;
}

/**
 * A fresh stand-in. Tests sign the same numbers in again and again, so the sign-in limits are raised unless the
 * test asks for others (the security suite runs with the standard ones).
 */
export async function startTestServer(opts: { limits?: Limits } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovra-test-'));
  let now = Date.parse('2026-03-02T03:00:00.000Z');
  const clock = { now: () => new Date(now), advance: (ms: number) => void (now += ms) };
  const lines: string[] = [];
  const built = await buildApp({
    dataDir,
    secret: 'test-secret-of-enough-length',
    clock,
    print: (l) => lines.push(l),
    limits: opts.limits ?? RAISED_LIMITS,
  });
  const otpFor = (phone: string): string => {
    for (let i = lines.length - 1; i >= 0; i--) {
      const m = new RegExp(`^OTP for ${phone}: (\\d{6})$`).exec(lines[i]);
      if (m) return m[1];
    }
    throw new Error(`no code printed for ${phone}`);
  };
  const signIn: TestServer['signIn'] = async (phone) => {
    await built.app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone } });
    const res = await built.app.inject({
      method: 'POST',
      url: '/auth/verify-otp',
      payload: { phone, otp: otpFor(phone) },
    });
    if (res.statusCode !== 200) throw new Error(`sign-in of ${phone} failed: ${res.body}`);
    return res.json();
  };
  const putOnDuty: TestServer['putOnDuty'] = (userId, at = { lat: -7.3318, lng: 110.5071 }) => {
    const now = clock.now().toISOString();
    built.db
      .prepare(
        `UPDATE drivers SET is_online = 1, online_since = COALESCE(online_since, ?), latitude = ?, longitude = ?, location_updated_at = ?
         WHERE user_id = ?`,
      )
      .run(now, at.lat, at.lng, now, userId);
  };
  const postAs = (who: Account, url: string, payload: object) =>
    built.app.inject({ method: 'POST', url, headers: bearer(built.ctx.tokens.issueAccess(who.id, who.role, who.phone)), payload });
  return {
    ...built,
    clock,
    lines,
    otpFor,
    signIn,
    async signUp(phone: string, name: string, role: 'PASSENGER' | 'DRIVER') {
      const signedIn = await signIn(phone);
      const res = await built.app.inject({
        method: 'POST',
        url: '/auth/complete-registration',
        headers: { authorization: `Bearer ${signedIn.accessToken}` },
        payload: { name, role },
      });
      if (res.statusCode !== 200) throw new Error(`registration of ${phone} failed: ${res.body}`);
      return { token: signedIn.accessToken as string, id: signedIn.user.id as string };
    },
    putOnDuty,
    async deliveryTaken(customer, driver) {
      putOnDuty(driver.id);
      const order = await postAs(customer, '/food/orders', {
        restaurantId: 'rst-geprek-rina',
        items: [{ menuItemId: 'mnu-geprek-original', quantity: 1, sizeLabel: 'Reguler' }],
        deliveryAddress: 'Rumah Sari, Jalan Cemara 3',
        deliveryLat: -7.335,
        deliveryLng: 110.51,
      });
      if (order.statusCode !== 200) throw new Error(`the order was refused: ${order.body}`);
      const id = order.json().id as string;
      const taken = await postAs(driver, `/food/driver/orders/${id}/accept`, {});
      if (taken.statusCode !== 200) throw new Error(`the driver could not take the order: ${taken.body}`);
      return id;
    },
    async listen() {
      await built.app.listen({ port: 0, host: '127.0.0.1' });
      const addr = built.app.server.address();
      if (typeof addr !== 'object' || !addr) throw new Error('not listening');
      return `http://127.0.0.1:${addr.port}`;
    },
    async dispose() {
      await built.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/** One part of a multipart form: a text field or a file. */
export type Part = { name: string; value: string } | { name: string; file: Buffer; fileName: string; type?: string };

/** A multipart body as a browser's form would send it. */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----kovra-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.fileName}"\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        p.file,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
