import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { migrate, openDatabase, type Migration } from './db/index';
import { allMigrations } from './db/migrations/index';
import { ADMIN, DRIVER, DRIVER_RECORD, MULTI_ROLE_PHONE, PASSENGER } from './seed/accounts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const tempDir = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'kovra-app-'));
  dirs.push(d);
  return d;
};

async function signIn(app: Awaited<ReturnType<typeof buildApp>>, lines: string[], phone: string) {
  await app.app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone } });
  const code = lines.map((l) => new RegExp(`^OTP for ${phone}: (\\d{6})$`).exec(l)?.[1]).filter(Boolean).pop()!;
  return (await app.app.inject({ method: 'POST', url: '/auth/verify-otp', payload: { phone, otp: code } })).json();
}

describe('start-up and restart', () => {
  it('generates a secret into the data folder once and keeps sessions across a restart', async () => {
    const dataDir = tempDir();
    const lines: string[] = [];
    const first = await buildApp({ dataDir, print: (l) => lines.push(l) });
    const secretFile = join(dataDir, 'jwt-secret');
    expect(existsSync(secretFile)).toBe(true);
    expect(statSync(secretFile).mode & 0o077).toBe(0);
    const secret = readFileSync(secretFile, 'utf8');
    const v = await signIn(first, lines, '085711112222');
    await first.app.inject({
      method: 'POST',
      url: '/auth/complete-registration',
      headers: { authorization: `Bearer ${v.accessToken}` },
      payload: { name: 'Rudi', role: 'PASSENGER' },
    });
    await first.close();

    const second = await buildApp({ dataDir, print: () => {} });
    try {
      expect(readFileSync(secretFile, 'utf8')).toBe(secret);
      const profile = await second.app.inject({
        method: 'GET',
        url: '/users/profile',
        headers: { authorization: `Bearer ${v.accessToken}` },
      });
      expect(profile.json()).toMatchObject({ id: v.user.id, name: 'Rudi', role: 'PASSENGER' });
      const refreshed = await second.app.inject({
        method: 'POST',
        url: '/auth/refresh',
        payload: { userId: v.user.id, refreshToken: v.refreshToken },
      });
      expect(refreshed.statusCode).toBe(200);
      // The seed ran once: no duplicate accounts after the restart.
      const count = second.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(PASSENGER.phone) as { n: number };
      expect(count.n).toBe(1);
    } finally {
      await second.close();
    }
  });

  it('a secret given as a setting is used instead of a generated one', async () => {
    const dataDir = tempDir();
    const a = await buildApp({ dataDir, secret: 'setting-secret-0123456789', print: () => {} });
    await a.close();
    expect(existsSync(join(dataDir, 'jwt-secret'))).toBe(false);
  });

  it('refuses a secret that is too short', async () => {
    await expect(buildApp({ dataDir: tempDir(), secret: 'short', print: () => {} })).rejects.toThrow(/too short/);
  });
});

describe('migrations', () => {
  it('applies each version once', () => {
    const db = openDatabase(join(tempDir(), 'm.sqlite'));
    try {
      expect(migrate(db).length).toBe(allMigrations().length);
      expect(migrate(db)).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('a failing migration leaves nothing half-applied', () => {
    const db = openDatabase(join(tempDir(), 'm.sqlite'));
    try {
      const broken: Migration[] = [
        { version: 1, name: 'ok', sql: 'CREATE TABLE a (x INTEGER);' },
        { version: 2, name: 'broken', sql: 'CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1);' },
      ];
      expect(() => migrate(db, broken)).toThrow();
      const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name);
      expect(tables).toContain('a');
      expect(tables).not.toContain('b');
      expect(migrate(db, broken.slice(0, 1))).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('seed', () => {
  it('holds the accounts, the verified driver, the tariff and a varied gazetteer', async () => {
    const built = await buildApp({ dataDir: tempDir(), print: () => {} });
    try {
      const roles = built.db.prepare('SELECT phone, role FROM users ORDER BY phone, role').all();
      expect(roles).toEqual(
        expect.arrayContaining([
          { phone: ADMIN.phone, role: 'ADMIN' },
          { phone: PASSENGER.phone, role: 'PASSENGER' },
          { phone: DRIVER.phone, role: 'DRIVER' },
          { phone: MULTI_ROLE_PHONE, role: 'DRIVER' },
          { phone: MULTI_ROLE_PHONE, role: 'PASSENGER' },
        ]),
      );
      const driver = built.db.prepare('SELECT * FROM drivers WHERE id = ?').get(DRIVER_RECORD.driverId) as { id: string; user_id: string };
      expect(driver).toMatchObject({ user_id: DRIVER.id, registration_status: 'APPROVED' });
      expect(driver.id).not.toBe(driver.user_id);
      expect(built.db.prepare('SELECT COUNT(*) AS n FROM tariff_zones').get()).toEqual({ n: 3 });
      const statuses = built.db.prepare('SELECT DISTINCT registration_status AS s FROM drivers ORDER BY s').all();
      expect(statuses).toEqual([{ s: 'APPROVED' }, { s: 'PAYMENT_PENDING' }, { s: 'PENDING' }, { s: 'REJECTED' }]);
      const doc = built.db.prepare("SELECT ktp_photo_url AS u FROM drivers WHERE registration_status = 'PENDING'").get() as { u: string };
      const photo = await built.app.inject({ method: 'GET', url: doc.u });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/png');
      const kinds = built.db.prepare('SELECT kind, COUNT(*) AS n FROM places GROUP BY kind').all() as { kind: string; n: number }[];
      const total = kinds.reduce((a, k) => a + k.n, 0);
      expect(total).toBeGreaterThanOrEqual(150);
      expect(kinds.map((k) => k.kind)).toEqual(
        expect.arrayContaining(['mosque', 'school', 'market', 'minimarket', 'hospital', 'cafe', 'government', 'street']),
      );
    } finally {
      await built.close();
    }
  });
});

describe('uploads and browsers', () => {
  it('serves a stored upload at the returned path and nothing outside the uploads folder', async () => {
    const built = await buildApp({ dataDir: tempDir(), print: () => {} });
    try {
      const path = built.ctx.saveUpload(Buffer.from('jpeg-bytes'), 'ktp.JPG');
      expect(path).toMatch(/^\/uploads\/[0-9a-f-]{36}\.jpg$/);
      // Not filed as public: only its signed address serves it.
      expect((await built.app.inject({ method: 'GET', url: path })).statusCode).toBe(403);
      const absolute = built.ctx.publicUrl({ protocol: 'http', host: '127.0.0.1:3000' } as never, path);
      expect(absolute).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:3000${path}\\?exp=\\d+&sig=[\\w-]+$`));
      const res = await built.app.inject({ method: 'GET', url: absolute.slice('http://127.0.0.1:3000'.length) });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('jpeg-bytes');

      expect(built.ctx.saveUpload(Buffer.from('x'), '../../evil.sh/..')).toMatch(/^\/uploads\/[0-9a-f-]{36}$/);
      for (const url of ['/uploads/../jwt-secret', '/uploads/..%2fjwt-secret', '/uploads/%2e%2e/kovra.sqlite']) {
        const r = await built.app.inject({ method: 'GET', url });
        expect(r.statusCode, url).not.toBe(200);
      }
      expect(built.ctx.publicUrl({ protocol: 'http', host: '127.0.0.1:3000' } as never, '/seed/documents/ktp.jpg')).toBe(
        'http://127.0.0.1:3000/seed/documents/ktp.jpg',
      );
    } finally {
      await built.close();
    }
  });

  it('lets the app on another origin call with a Bearer token', async () => {
    const built = await buildApp({ dataDir: tempDir(), print: () => {} });
    try {
      const res = await built.app.inject({
        method: 'OPTIONS',
        url: '/users/profile',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    } finally {
      await built.close();
    }
  });
});
