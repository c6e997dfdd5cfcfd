/*
 * Runs the admin endpoints for accounts and drivers against a seeded server, mixing injected HTTP
 * requests, real socket connections and direct SQL. A test builds its state through the endpoints
 * or by inserting rows, calls an endpoint as a chosen account, then checks the reply together with
 * what reached the database, the audit log or the open sockets. The server handle is shared by the
 * tests, and many of them expect the whole audit log or exact counts, so they rely on starting
 * from the plain seed. Reads made as the admin leave no audit rows, which lets tests query freely
 * before comparing the log.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import {
  ADMIN, DRIVER, DRIVER_APPLICANTS, DRIVER_RECORD, MULTI_DRIVER, MULTI_PASSENGER, MULTI_ROLE_PHONE, PASSENGER, type SeedAccount,
  SOLO_DRIVER_RECORD,
} from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer();

/**
 * Issues an access token directly, without the one-time-code sign-in. It also works for an account
 * that has been switched off, so when such a token is turned away the cause is the account's state
 * and not a missing token. There is no refresh token here; tests that need one go through
 * `live.s.signIn`.
 */
const tokenOf = (u: SeedAccount) => live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone);
/**
 * Leaving `who` out means the admin, because a default applies only to undefined. Passing null is
 * different: it keeps null and sends no authorization header, which is how the 401 cases are made.
 */
const call = (method: 'GET' | 'PATCH' | 'POST', url: string, who: SeedAccount | null = ADMIN, payload?: object) =>
  live.s.app.inject({ method, url, headers: who ? bearer(tokenOf(who)) : {}, payload });
const get = (url: string, who: SeedAccount | null = ADMIN) => call('GET', url, who);

/**
 * The three applicants are picked by status, so the tests follow the seed if its ids change. The
 * assertion hides a missing status from the type checker: without such an applicant, reading
 * `driverId` on undefined would throw.
 */
const PENDING = DRIVER_APPLICANTS.find((a) => a.status === 'PENDING')!;
const PAYMENT_PENDING = DRIVER_APPLICANTS.find((a) => a.status === 'PAYMENT_PENDING')!;
const REJECTED = DRIVER_APPLICANTS.find((a) => a.status === 'REJECTED')!;

/**
 * Ordered by `seq`, so a test can compare the complete log as a list and catch extra, missing or
 * misplaced entries at once.
 */
const auditRows = () =>
  live.s.db.prepare('SELECT admin_id, admin_name, action, target_type, target_id, details FROM admin_audit_logs ORDER BY seq').all() as {
    admin_id: string;
    admin_name: string;
    action: string;
    target_type: string;
    target_id: string;
    details: string;
  }[];

/**
 * Writes a ride straight into the table, so a test can choose any status and date without playing
 * through a trip. `driverId` takes the driver's account id, not the id of the driver record.
 * Values left out of `extra` become null, except the distance, which becomes 3 km; an explicit 0
 * is kept, since `??` replaces only null and undefined. `createdAt` also fills `updated_at`.
 */
function insertRide(id: string, passengerId: string, driverId: string | null, status: string, createdAt: string, extra: Record<string, number> = {}) {
  live.s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, origin_address, destination_lat,
         destination_lng, destination_address, distance_km, fare, fare_driver, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, -7.33, 110.5, 'Jl. Asal', -7.32, 110.51, 'Jl. Tujuan', ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, passengerId, driverId, status, extra.km ?? 3, extra.fare ?? null, extra.fareDriver ?? null, extra.rating ?? null, createdAt, createdAt);
}

/**
 * Waits for the handshake before handing the socket over. A refused connection rejects the
 * promise, so the test fails with the server's error instead of hanging.
 */
async function connected(ns: string, u: SeedAccount): Promise<Socket> {
  const c = live.socket(ns, { auth: { token: tokenOf(u) } });
  await new Promise<void>((ok, fail) => {
    c.once('connect', () => ok());
    c.once('connect_error', fail);
  });
  return c;
}

/**
 * The counterpart of `connected`: it resolves with the error message when the handshake is
 * refused. An accepted connection resolves too, with 'connected', so a wrong acceptance shows up
 * as a plain mismatch and not as a timeout.
 */
const refusal = (ns: string, u: SeedAccount): Promise<string> =>
  new Promise((done) => {
    const c = live.socket(ns, { auth: { token: tokenOf(u) } });
    c.once('connect', () => done('connected'));
    c.once('connect_error', (e) => done(e.message));
  });

describe('admin only', () => {
  // The PATCH rows carry well-formed bodies, so a 401 or 403 cannot be mistaken for, or hidden by,
  // a validation error.
  const endpoints: [string, string, object?][] = [
    ['GET', '/admin/users'],
    ['PATCH', `/admin/users/${PASSENGER.id}/status`, { active: false }],
    ['GET', `/admin/users/${PASSENGER.id}/detail`],
    ['GET', '/admin/drivers'],
    ['GET', `/admin/drivers/${DRIVER_RECORD.driverId}/report`],
    ['PATCH', `/admin/drivers/${PENDING.driverId}/verify`, { approved: true }],
    ['GET', '/admin/trips'],
    ['GET', '/admin/tariff'],
    ['PATCH', '/admin/tariff', { basePrice: 1, pricePerKm: 1 }],
  ];

  it.each(endpoints)('%s %s: 401 without a token, 403 for a passenger and a driver, and nothing changes', async (method, url, body) => {
    // The table types its first column as a plain string, so the method has to be narrowed again
    // for `call`.
    const m = method as 'GET' | 'PATCH';
    expect((await call(m, url, null, body)).statusCode).toBe(401);
    for (const who of [PASSENGER, DRIVER]) {
      const res = await call(m, url, who, body);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'Akses ditolak untuk peran ini' });
    }
    expect(auditRows()).toEqual([]);
    // Read back as the admin: the verify row asked for an approval, so a status still at PENDING
    // shows that the refused request had no effect.
    expect((await get(`/admin/drivers/${PENDING.driverId}/report`)).json().driver.registrationStatus).toBe('PENDING');
  });
});

describe('GET /admin/users', () => {
  it('lists accounts with their active flag always sent, newest first, with the count of all that match', async () => {
    const res = await get('/admin/users?limit=100');
    expect(res.statusCode).toBe(200);
    const { users, total } = res.json();
    // Holds only while the seed has at most 100 accounts; beyond that the page would be cut at the
    // limit while the total went on counting.
    expect(total).toBe(users.length);
    expect(users.map((u: { id: string }) => u.id)).toEqual(expect.arrayContaining([ADMIN.id, PASSENGER.id, DRIVER.id, PENDING.account.id]));
    for (const u of users) expect(typeof u.isVerified).toBe('boolean');
    expect(users.find((u: { id: string }) => u.id === PASSENGER.id)).toMatchObject({
      name: PASSENGER.name,
      phone: PASSENGER.phone,
      role: 'PASSENGER',
      isVerified: true,
      createdAt: expect.any(String),
    });
  });

  // The expected lists are exact, so a search that matches too much fails as well. A '%' passed
  // unescaped into a LIKE pattern would match every account, whereas here it must match none.
  it.each([
    ['a name in another case', 'sari WULAN', [PASSENGER.id]],
    ['digits of a phone', '8120000', [PASSENGER.id]],
    ['a wildcard taken as a letter', '%', []],
  ])('searches %s', async (_what, search, ids) => {
    // Encoding is needed for the '%' row, because a bare percent sign is not a valid escape in a
    // URL.
    const { users, total } = (await get(`/admin/users?search=${encodeURIComponent(search)}`)).json();
    expect(users.map((u: { id: string }) => u.id)).toEqual(ids);
    expect(total).toBe(ids.length);
  });

  it('pages: the total counts every match while the page holds at most the limit', async () => {
    // 500 is the largest limit accepted, as 501 is refused below. Two pages of two, put together,
    // must equal the first four entries of the full list, so the order has to stay the same
    // between requests: page 2 starts at the third account, with no overlap or gap.
    const all = (await get('/admin/users?limit=500')).json();
    const first = (await get('/admin/users?page=1&limit=2')).json();
    const second = (await get('/admin/users?page=2&limit=2')).json();
    expect(first.total).toBe(all.total);
    expect([...first.users, ...second.users].map((u: { id: string }) => u.id)).toEqual(all.users.slice(0, 4).map((u: { id: string }) => u.id));
  });

  // The limits 0 and 501 lie just outside the accepted range, and page 0 is refused because pages
  // count from 1. The search text is 101 characters long.
  it.each(['limit=0', 'limit=501', 'limit=abc', 'page=0', `search=${'x'.repeat(101)}`])('refuses %s with a message', async (q) => {
    const res = await get(`/admin/users?${q}`);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('switching an account off', () => {
  // `active` is typed unknown so that a test can also send a value that is not a boolean.
  const setActive = (id: string, active: unknown) => call('PATCH', `/admin/users/${id}/status`, ADMIN, { active });

  it('takes effect at once: tokens, refresh, sign-in and the list all refuse or show it, and the audit log has it', async () => {
    // A full sign-in is used instead of `tokenOf` because the refresh token is needed further
    // down.
    const signedIn = await live.s.signIn(PASSENGER.phone);
    const token = signedIn.accessToken as string;
    // The baseline: the token works now, so the 401 for the same token after the switch can only
    // come from the switch. That requires the server to look at the account's state on a request
    // and not just at the token's signature.
    expect((await live.s.app.inject({ url: '/users/profile', headers: bearer(token) })).statusCode).toBe(200);

    const res = await setActive(PASSENGER.id, false);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: PASSENGER.id, isVerified: false });

    expect((await live.s.app.inject({ url: '/users/profile', headers: bearer(token) })).statusCode).toBe(401);
    const refresh = await live.s.app.inject({
      method: 'POST',
      url: '/auth/refresh',
      payload: { userId: PASSENGER.id, refreshToken: signedIn.refreshToken },
    });
    expect(refresh.statusCode).toBe(401);
    // Asking for a new code gives 403 with an explanation, unlike the 401 for the existing tokens,
    // so the user learns why signing in fails.
    const send = await live.s.app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone: PASSENGER.phone } });
    expect(send.statusCode).toBe(403);
    expect(send.json()).toEqual({ message: 'Akun kamu dinonaktifkan, hubungi admin Kovra' });
    const listed = (await get('/admin/users?limit=100')).json().users.find((u: { id: string }) => u.id === PASSENGER.id);
    expect(listed.isVerified).toBe(false);
    expect(auditRows()).toEqual([
      {
        admin_id: ADMIN.id,
        admin_name: ADMIN.name,
        action: 'TOGGLE_USER_STATUS',
        target_type: 'USER',
        target_id: PASSENGER.id,
        details: `Akun ${PASSENGER.name} dinonaktifkan`,
      },
    ]);

    // Switched on again, the account signs in anew (its old refresh token stays revoked).
    expect((await setActive(PASSENGER.id, true)).json().isVerified).toBe(true);
    expect((await live.s.signIn(PASSENGER.phone)).user.id).toBe(PASSENGER.id);
    expect(auditRows().map((r) => r.details)).toEqual([`Akun ${PASSENGER.name} dinonaktifkan`, `Akun ${PASSENGER.name} diaktifkan`]);
  });

  it('refuses a code sent before the account was switched off', async () => {
    // The order matters: the code is requested while the account is still active, so the refusal
    // has to come from the verification step itself.
    await live.s.app.inject({ method: 'POST', url: '/auth/send-otp', payload: { phone: PASSENGER.phone } });
    await setActive(PASSENGER.id, false);
    const res = await live.s.app.inject({
      method: 'POST',
      url: '/auth/verify-otp',
      payload: { phone: PASSENGER.phone, otp: live.s.otpFor(PASSENGER.phone) },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Akun kamu dinonaktifkan, hubungi admin Kovra');
    // Still exactly one row for this phone: the refused verification must not register a second
    // account in place of the one switched off.
    expect(live.s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(PASSENGER.phone)).toEqual({ n: 1 });
  });

  it('a phone with two accounts, one switched off, signs in to the other without a role choice', async () => {
    // Both accounts share `MULTI_ROLE_PHONE`. With the driver off, one usable account is left, so
    // sign-in picks the passenger without asking for a role.
    await setActive(MULTI_DRIVER.id, false);
    const signedIn = await live.s.signIn(MULTI_ROLE_PHONE);
    expect(signedIn).toMatchObject({ multipleRoles: false, user: { id: MULTI_PASSENGER.id } });
    // Asking for the DRIVER role explicitly, with the passenger's token, must not get around the
    // switch.
    const choose = await live.s.app.inject({
      method: 'POST',
      url: '/auth/select-role',
      headers: bearer(signedIn.accessToken),
      payload: { role: 'DRIVER' },
    });
    expect(choose.statusCode).toBe(403);
    expect(choose.json().message).toBe('Akun kamu dinonaktifkan, hubungi admin Kovra');
  });

  it('closes the sockets of the account, refuses new ones and takes a driver off duty', async () => {
    const tracking = await connected('/tracking', DRIVER);
    const chat = await connected('/chat', DRIVER);
    tracking.emit('driverOnline', { driverId: DRIVER.id, latitude: -7.33, longitude: 110.5 });
    // The event is sent without an acknowledgement, so the test waits 100 ms for the server to
    // store the duty flag. The next line confirms it is 1, without which the later 0 would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(live.s.db.prepare('SELECT is_online FROM drivers WHERE user_id = ?').get(DRIVER.id)).toEqual({ is_online: 1 });
    // The listeners are attached before the account is switched off. Attached afterwards, they
    // could miss a disconnect that had already happened, and the promise would never settle.
    const closed = Promise.all([tracking, chat].map((c) => new Promise((done) => c.once('disconnect', done))));

    await setActive(DRIVER.id, false);
    await closed;
    expect(live.s.db.prepare('SELECT is_online FROM drivers WHERE user_id = ?').get(DRIVER.id)).toEqual({ is_online: 0 });
    expect(await refusal('/tracking', DRIVER)).toBe('Tidak terautentikasi');
    expect(await refusal('/chat', DRIVER)).toBe('Tidak terautentikasi');
  });

  // The second call succeeds with 200 although there is nothing to change. Only a real change of
  // state writes an audit row, hence one entry after two calls.
  it('a repeated switch changes nothing more and is logged once', async () => {
    await setActive(PASSENGER.id, false);
    const again = await setActive(PASSENGER.id, false);
    expect(again.statusCode).toBe(200);
    expect(auditRows()).toHaveLength(1);
  });

  // The text 'false' is truthy in JavaScript, so it has to be refused and not coerced, or it could
  // be read as switching the account on. None of these refusals may leave an audit row.
  it.each([
    ['the own account', ADMIN.id, false, 409, 'Akun sendiri tidak dapat dinonaktifkan'],
    ['an unknown account', 'usr-nobody', false, 404, 'Pengguna tidak ditemukan'],
    ['a text instead of a flag', PASSENGER.id, 'false', 400, 'Status akun tidak valid'],
  ])('refuses %s', async (_what, id, active, status, message) => {
    const res = await setActive(id, active);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(auditRows()).toEqual([]);
  });
});

describe('GET /admin/users/{id}/detail', () => {
  it('gives the account, the totals of its rides as a passenger and its latest rides, newest first', async () => {
    // The amount spent is 14000 + 21000 = 35000; the cancelled ride has no fare and adds nothing.
    // In the last ride the driver's account is the passenger, so its 99000 must stay out of these
    // totals.
    insertRide('r1', PASSENGER.id, DRIVER.id, 'DONE', '2026-02-01T02:00:00.000Z', { fare: 14000, km: 4 });
    insertRide('r2', PASSENGER.id, DRIVER.id, 'DONE', '2026-02-02T02:00:00.000Z', { fare: 21000, km: 7 });
    insertRide('r3', PASSENGER.id, null, 'CANCELLED', '2026-02-03T02:00:00.000Z');
    insertRide('other', DRIVER.id, null, 'DONE', '2026-02-04T02:00:00.000Z', { fare: 99000 });
    const res = await get(`/admin/users/${PASSENGER.id}/detail`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.user).toMatchObject({ name: PASSENGER.name, phone: PASSENGER.phone, isVerified: true, createdAt: expect.any(String) });
    expect(body.stats).toEqual({ totalRides: 3, completedRides: 2, cancelledRides: 1, totalSpent: 35000 });
    expect(body.recentRides.map((r: { id: string }) => r.id)).toEqual(['r3', 'r2', 'r1']);
    // Index 1 is r2, since the newest ride r3 comes first. r3 has no driver, which is why the
    // driver's name is checked on this one.
    expect(body.recentRides[1]).toMatchObject({ fare: 21000, distanceKm: 7, status: 'DONE', destinationAddress: 'Jl. Tujuan', driverName: DRIVER.name });
  });

  it('answers 404 for an account that does not exist', async () => {
    const res = await get('/admin/users/usr-nobody/detail');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Pengguna tidak ditemukan' });
  });
});

describe('GET /admin/drivers', () => {
  // Sorted here and again in the expectation, so these cases check which drivers are listed and
  // not their order.
  const ids = async (q: string) => (await get(`/admin/drivers${q}`)).json().map((d: { id: string }) => d.id).sort();

  it.each([
    ['', [DRIVER_RECORD.driverId, 'drv-0002', SOLO_DRIVER_RECORD.driverId, PENDING.driverId, PAYMENT_PENDING.driverId, REJECTED.driverId]],
    ['?filter=all', [DRIVER_RECORD.driverId, 'drv-0002', SOLO_DRIVER_RECORD.driverId, PENDING.driverId, PAYMENT_PENDING.driverId, REJECTED.driverId]],
    // Both queues hold the drivers waiting for verification: the fee not yet confirmed is not among them.
    ['?filter=pending', [PENDING.driverId]],
    ['?filter=payment_pending', [PENDING.driverId]],
    ['?filter=verified', [DRIVER_RECORD.driverId, 'drv-0002', SOLO_DRIVER_RECORD.driverId]],
    ['?filter=online', []],
  ])('filter %j lists its drivers', async (q, expected) => {
    expect(await ids(q)).toEqual([...expected].sort());
  });

  it('gives each driver with the account id, the account, and the documents as absolute addresses or null', async () => {
    const rows = (await get('/admin/drivers')).json();
    expect(rows.find((d: { id: string }) => d.id === PENDING.driverId)).toMatchObject({
      userId: PENDING.account.id,
      user: { name: PENDING.account.name, phone: PENDING.account.phone },
      isOnline: false,
      registrationStatus: 'PENDING',
      vehiclePlate: PENDING.vehiclePlate,
      vehicleType: 'MOTOR',
      ktpPhotoUrl: expect.stringMatching(/^http:\/\/.+\/seed\/documents\/ktp\.png$/),
      createdAt: expect.any(String),
    });
    // A document that was not handed in must stay null and not turn into an address that leads
    // nowhere.
    expect(rows.find((d: { id: string }) => d.id === REJECTED.driverId)).toMatchObject({ ktpPhotoUrl: null, stnkPhotoUrl: null });
  });

  it('refuses a filter it does not know', async () => {
    const res = await get('/admin/drivers?filter=everyone');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Filter driver tidak valid' });
  });
});

describe('driver report and verification', () => {
  // Both ids must lead to the same report. The rides are stored under the account id, so a lookup
  // by the driver record id has to be translated before they can be found.
  it.each([
    ['the driver record id', DRIVER_RECORD.driverId],
    ['the account id', DRIVER.id],
  ])('finds the report by %s', async (_by, id) => {
    insertRide('a', PASSENGER.id, DRIVER.id, 'DONE', '2026-02-24T03:00:00.000Z', { fare: 15000, fareDriver: 14000, rating: 5 });
    insertRide('b', PASSENGER.id, DRIVER.id, 'DONE', '2026-02-25T03:00:00.000Z', { fare: 12000, fareDriver: 11000, rating: 4 });
    insertRide('c', PASSENGER.id, DRIVER.id, 'CANCELLED', '2026-03-02T01:00:00.000Z');
    const res = await get(`/admin/drivers/${id}/report`);
    expect(res.statusCode).toBe(200);
    const r = res.json();
    expect(r.user).toMatchObject({ name: DRIVER.name, phone: DRIVER.phone });
    expect(r.driver).toMatchObject({ id: DRIVER_RECORD.driverId, registrationStatus: 'APPROVED', vehiclePlate: DRIVER_RECORD.vehiclePlate });
    // Earnings add up the driver's share, 14000 + 11000 = 25000, not the passenger fares, which
    // come to 27000. The cancelled ride counts towards the total but earns nothing.
    expect(r.stats).toEqual({ totalRides: 3, completedRides: 2, cancelledRides: 1, totalEarnings: 25000 });
    expect(r.recentRides.map((x: { id: string }) => x.id)).toEqual(['c', 'b', 'a']);
    // The test clock stands on Monday 2026-03-02 (Jakarta): one ride this week, two the week before.
    expect(r.weeklyReports).toEqual([
      { weekStart: '2026-03-02', weekEnd: '2026-03-08', totalRides: 1, completedRides: 0, cancelledRides: 1, totalEarnings: 0 },
      { weekStart: '2026-02-23', weekEnd: '2026-03-01', totalRides: 2, completedRides: 2, cancelledRides: 0, totalEarnings: 25000, avgRating: 4.5 },
    ]);
  });

  it('answers 404 for a driver that does not exist', async () => {
    expect((await get('/admin/drivers/drv-none/report')).statusCode).toBe(404);
    expect((await call('PATCH', '/admin/drivers/drv-none/verify', ADMIN, { approved: true })).json()).toEqual({ message: 'Driver tidak ditemukan' });
  });

  it.each([
    [true, 'APPROVED', 'disetujui'],
    [false, 'REJECTED', 'ditolak'],
  ])('approved %s sets the registration to %s and logs it once', async (approved, status, word) => {
    const res = await call('PATCH', `/admin/drivers/${PENDING.driverId}/verify`, ADMIN, { approved });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: PENDING.driverId, registrationStatus: status });
    // Read through the account id, although the decision was sent with the driver record id.
    expect((await get(`/admin/drivers/${PENDING.account.id}/report`)).json().driver.registrationStatus).toBe(status);
    // The same decision is sent a second time, and the log must still hold a single entry.
    await call('PATCH', `/admin/drivers/${PENDING.driverId}/verify`, ADMIN, { approved });
    expect(auditRows()).toEqual([
      {
        admin_id: ADMIN.id,
        admin_name: ADMIN.name,
        action: 'VERIFY_DRIVER',
        target_type: 'DRIVER',
        target_id: PENDING.driverId,
        details: `Driver ${PENDING.account.name} ${word}`,
      },
    ]);
  });

  it('takes a driver rejected while on duty off duty at once', async () => {
    const tracking = await connected('/tracking', DRIVER);
    tracking.emit('driverOnline', { driverId: DRIVER.id, latitude: -7.33, longitude: 110.5 });
    // Gives the server time to handle `driverOnline`, which is not acknowledged, before the
    // rejection is sent.
    await new Promise((r) => setTimeout(r, 100));
    await call('PATCH', `/admin/drivers/${DRIVER_RECORD.driverId}/verify`, ADMIN, { approved: false });
    expect(live.s.db.prepare('SELECT is_online, registration_status FROM drivers WHERE user_id = ?').get(DRIVER.id)).toEqual({
      is_online: 0,
      registration_status: 'REJECTED',
    });
  });

  // Clearing one of the documents is enough to make the application incomplete. It is passed to
  // the table as a function because the table is built before any test runs, while the change
  // belongs inside the one test that needs it.
  const noDocuments = () => live.s.db.prepare('UPDATE drivers SET ktp_photo_url = NULL WHERE id = ?').run(PENDING.driverId);
  it.each<[string, string, () => void, boolean]>([
    ['documents in and fee confirmed', PENDING.driverId, () => undefined, true],
    ['the fee not yet confirmed', PAYMENT_PENDING.driverId, () => undefined, false],
    ['an application still without its documents', PENDING.driverId, noDocuments, false],
  ])('a driver with %s is waiting for verification: %s, on every count and queue', async (_what, id, arrange, waiting) => {
    arrange();
    // Read before any decision is made, since approving or rejecting would change the numbers. The
    // seed has one waiting driver, so the count is 1 in the first two cases and 0 in the third,
    // where that driver's document is removed. Both queues must agree with it.
    const before = (await get('/admin/stats')).json().pendingVerifications;
    const queues = await Promise.all(['pending', 'payment_pending'].map(async (f) => (await get(`/admin/drivers?filter=${f}`)).json()));
    for (const q of queues) expect(q.length).toBe(before);
    expect(queues.map((q) => q.some((d: { id: string }) => d.id === id))).toEqual([waiting, waiting]);
    const approve = await call('PATCH', `/admin/drivers/${id}/verify`, ADMIN, { approved: true });
    // Approval follows the same rule as the queues: a driver who is not waiting for verification
    // cannot be approved and gets 409.
    expect(approve.statusCode).toBe(waiting ? 200 : 409);
    if (!waiting) {
      expect(approve.json()).toEqual({ message: 'Driver belum melengkapi dokumen dan pembayaran pendaftaran' });
      // Refusing an unfinished registration stays possible.
      expect((await call('PATCH', `/admin/drivers/${id}/verify`, ADMIN, { approved: false })).json().registrationStatus).toBe('REJECTED');
    }
  });

  it('counts a driver’s trips from the ride rows alike on the list and the report', async () => {
    insertRide('t1', PASSENGER.id, DRIVER.id, 'DONE', '2026-02-24T03:00:00.000Z', { fare: 15000 });
    insertRide('t2', PASSENGER.id, DRIVER.id, 'CANCELLED', '2026-02-25T03:00:00.000Z');
    const row = (await get('/admin/drivers')).json().find((d: { id: string }) => d.id === DRIVER_RECORD.driverId);
    const report = (await get(`/admin/drivers/${DRIVER_RECORD.driverId}/report`)).json();
    // Both figures are 2 because a cancelled ride counts as a trip too. The list and the report
    // must give the same number for one driver.
    expect([row.totalRides, report.stats.totalRides]).toEqual([2, 2]);
  });

  it('seeds approved drivers with their four documents and no trips or ratings beyond their rows', async () => {
    const approved = (await get('/admin/drivers?filter=verified')).json();
    // Without this check an empty list would let the loop below pass without testing a single
    // driver.
    expect(approved.length).toBeGreaterThan(0);
    for (const d of approved) {
      expect([d.ktpPhotoUrl, d.simPhotoUrl, d.bpkbPhotoUrl, d.stnkPhotoUrl].every((u: unknown) => typeof u === 'string')).toBe(true);
      expect(d.totalRides).toBe(0);
      // The rating count is read from the table itself, so a seeded number with no rides behind it
      // would be caught.
      const { ratingCount } = live.s.db.prepare('SELECT rating_count AS ratingCount FROM drivers WHERE id = ?').get(d.id) as { ratingCount: number };
      expect(ratingCount).toBe(0);
    }
  });

  it('refuses a decision that is not a flag', async () => {
    // 'yes' is truthy, so a loose check would take it for an approval; anything but a real boolean
    // has to be refused.
    const res = await call('PATCH', `/admin/drivers/${PENDING.driverId}/verify`, ADMIN, { approved: 'yes' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Keputusan verifikasi tidak valid' });
  });
});
