import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertChatMessage } from '../chat/repository';
import {
  ADMIN, DRIVER, DRIVER_APPLICANTS, DRIVER_RECORD, MULTI_DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount,
} from '../seed/accounts';
import { encodeForm } from '../test/formData';
import { bearer, startTestServer, type TestServer } from '../test/harness';
import { JPEG } from '../test/media';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

type Method = 'GET' | 'PATCH' | 'POST' | 'PUT';
const call = (method: Method, url: string, who: SeedAccount | null = ADMIN, payload?: object) =>
  s.app.inject({ method, url, headers: who ? bearer(s.ctx.tokens.issueAccess(who.id, who.role, who.phone)) : {}, payload });

const auditRows = () =>
  s.db.prepare('SELECT admin_name, action, target_type, target_id, details FROM admin_audit_logs ORDER BY seq').all() as {
    admin_name: string;
    action: string;
    target_type: string;
    target_id: string;
    details: string;
  }[];

function insertRide(id: string, status: string, createdAt: string, extra: { km?: number; fareDriver?: number; rating?: number } = {}) {
  s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, destination_lat, destination_lng,
         distance_km, fare_driver, rating, created_at, updated_at) VALUES (?, ?, ?, ?, -7.33, 110.5, -7.32, 110.51, ?, ?, ?, ?, ?)`,
    )
    .run(id, PASSENGER.id, DRIVER.id, status, extra.km ?? null, extra.fareDriver ?? null, extra.rating ?? null, createdAt, createdAt);
}

function chat(rideId: string, who: SeedAccount, message: string, at: string, messageType = 'TEXT') {
  insertChatMessage(s.db, {
    id: `${rideId}-${at}`,
    rideId,
    senderId: who.id,
    senderRole: who.role,
    message,
    messageType,
    attachmentUrl: messageType === 'TEXT' ? null : 'http://127.0.0.1/uploads/a.jpg',
    at,
  });
}

describe('admin only', () => {
  const endpoints: [Method, string, object?][] = [
    ['GET', '/tariff/zones'],
    ['PUT', '/tariff/zones/I', { tarifPerKm: 2600, tarifMinimalDriver: 10000, feeKovra: 1000 }],
    ['GET', '/admin/complaints'],
    ['PATCH', '/admin/complaints/c1/reply', { reply: 'Baik' }],
    ['GET', '/admin/notifications?limit=100'],
    ['PATCH', '/admin/notifications/n1/read'],
    ['PATCH', '/admin/notifications/read-all'],
    ['POST', '/admin/broadcast', { role: 'ALL', title: 'Info', body: 'Halo' }],
    ['GET', '/admin/chats'],
    ['GET', '/admin/reports/weekly?page=1&limit=20'],
    ['POST', '/admin/reports/generate'],
    ['GET', '/admin/audit-logs?page=1&limit=30'],
  ];

  it.each(endpoints)('%s %s: 401 without a token, 403 for a passenger or a driver', async (method, url, body) => {
    expect((await call(method, url, null, body)).statusCode).toBe(401);
    for (const who of [PASSENGER, DRIVER]) {
      const res = await call(method, url, who, body);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: expect.any(String) });
    }
    expect(auditRows()).toEqual([]);
  });
});

describe('zone tariffs', () => {
  it('lists the three zones with their seven keys, in their order', async () => {
    const res = await call('GET', '/tariff/zones');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      { zona: 'I', namaZona: 'Zona I', wilayah: 'Jawa (selain Jabodetabek), Sumatera, Bali', thresholdKm: 4, tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 },
      { zona: 'II', namaZona: 'Zona II', wilayah: 'Jabodetabek', thresholdKm: 4, tarifPerKm: 2650, tarifMinimalDriver: 10600, feeKovra: 1000 },
      { zona: 'III', namaZona: 'Zona III', wilayah: 'Kalimantan, Sulawesi, Nusa Tenggara, Maluku, Papua', thresholdKm: 4, tarifPerKm: 2800, tarifMinimalDriver: 11200, feeKovra: 1000 },
    ]);
  });

  it('changes one zone, logs what changed, and the next estimate in the zone uses it', async () => {
    const res = await call('PUT', '/tariff/zones/I', ADMIN, { tarifPerKm: 3000, tarifMinimalDriver: 10000, feeKovra: 1500 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ zona: 'I', tarifPerKm: 3000, tarifMinimalDriver: 10000, feeKovra: 1500 });
    expect(auditRows()).toEqual([
      { admin_name: ADMIN.name, action: 'UPDATE_TARIFF', target_type: 'TARIFF_ZONE', target_id: 'I', details: 'Zona I: per km Rp 2.500 → Rp 3.000, fee Kovra Rp 1.000 → Rp 1.500' },
    ]);
    const estimate = await call('GET', '/tariff/estimate?lat=-7.3305&lng=110.5084&km=10&serviceType=MOTOR', PASSENGER);
    expect(estimate.json()).toMatchObject({ zona: 'I', fareDriver: 30000, feeKovra: 1500, farePassenger: 31500 });

    // The same values again change nothing and log nothing.
    await call('PUT', '/tariff/zones/I', ADMIN, { tarifPerKm: 3000, tarifMinimalDriver: 10000, feeKovra: 1500 });
    expect(auditRows()).toHaveLength(1);
  });

  it('takes a zone without platform fee: the passenger pays only the driver fare', async () => {
    const res = await call('PUT', '/tariff/zones/I', ADMIN, { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 0 });
    expect([res.statusCode, res.json().feeKovra]).toEqual([200, 0]);
    const estimate = await call('GET', '/tariff/estimate?lat=-7.3305&lng=110.5084&km=10&serviceType=MOTOR', PASSENGER);
    expect(estimate.json()).toMatchObject({ zona: 'I', fareDriver: 25000, feeKovra: 0, farePassenger: 25000 });
  });

  it.each<[string, object, number, string]>([
    ['a negative fee', { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: -1 }, 400, 'Fee Kovra harus antara Rp 0 dan Rp 10.000.000'],
    ['a fee beyond the highest tariff', { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 10_000_001 }, 400, 'Fee Kovra harus antara Rp 0 dan Rp 10.000.000'],
    ['a zero rate', { tarifPerKm: 0, tarifMinimalDriver: 10000, feeKovra: 1000 }, 400, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    ['a negative rate', { tarifPerKm: -2500, tarifMinimalDriver: 10000, feeKovra: 1000 }, 400, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    ['a zero minimum', { tarifPerKm: 2500, tarifMinimalDriver: 0, feeKovra: 1000 }, 400, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    ['a rate beyond the highest tariff', { tarifPerKm: 10_000_001, tarifMinimalDriver: 10000, feeKovra: 1000 }, 400, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    ['a fraction', { tarifPerKm: 2500.5, tarifMinimalDriver: 10000, feeKovra: 1000 }, 400, 'Tarif per km harus berupa angka bulat'],
    ['a numeric text', { tarifPerKm: 2500, tarifMinimalDriver: '10000', feeKovra: 1000 }, 400, 'Tarif minimal harus berupa angka bulat'],
    ['a missing fee', { tarifPerKm: 2500, tarifMinimalDriver: 10000 }, 400, 'Fee Kovra harus berupa angka bulat'],
  ])('refuses %s and keeps the zone', async (_label, body, status, message) => {
    const res = await call('PUT', '/tariff/zones/I', ADMIN, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect((await call('GET', '/tariff/zones')).json()[0]).toMatchObject({ tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 });
    expect(auditRows()).toEqual([]);
  });

  it('answers 404 for a zone it does not hold', async () => {
    const res = await call('PUT', '/tariff/zones/IV', ADMIN, { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Zona tarif tidak ditemukan' });
  });
});

describe('complaints and replies', () => {
  const file = async (who: SeedAccount, type: string, subject: string) => {
    const res = await call('POST', '/complaints', who, { type, subject, message: `${subject}: mohon ditindaklanjuti.` });
    expect(res.statusCode).toBe(201);
    s.clock.advance(60_000);
    return res.json().id as string;
  };

  it('lists every report newest first with its sender, by status, and counts them', async () => {
    await file(PASSENGER, 'COMPLAINT', 'Driver terlambat');
    const second = await file(DRIVER, 'SUGGESTION', 'Tambah QRIS');
    s.db.prepare(`UPDATE complaints SET status = 'IN_REVIEW' WHERE id = ?`).run(second);

    const all = (await call('GET', '/admin/complaints?limit=50&page=1')).json();
    expect(all.total).toBe(2);
    expect(all.complaints.map((c: { subject: string }) => c.subject)).toEqual(['Tambah QRIS', 'Driver terlambat']);
    expect(all.complaints[1]).toEqual({
      id: expect.any(String),
      type: 'COMPLAINT',
      status: 'OPEN',
      subject: 'Driver terlambat',
      message: 'Driver terlambat: mohon ditindaklanjuti.',
      adminReply: null,
      repliedAt: null,
      passengerName: PASSENGER.name,
      passengerPhone: PASSENGER.phone,
      createdAt: '2026-03-02T03:00:00.000Z',
    });

    const open = (await call('GET', '/admin/complaints?status=OPEN&limit=50&page=1')).json();
    expect([open.total, open.complaints.map((c: { subject: string }) => c.subject)]).toEqual([1, ['Driver terlambat']]);
    const onePerPage = (await call('GET', '/admin/complaints?limit=1&page=2')).json();
    expect([onePerPage.total, onePerPage.complaints[0].subject]).toEqual([2, 'Driver terlambat']);
  });

  it("answers a complaint: the passenger's own list shows the reply, marked answered, and the log has it", async () => {
    const id = await file(PASSENGER, 'COMPLAINT', 'Driver terlambat');
    const res = await call('PATCH', `/admin/complaints/${id}/reply`, ADMIN, { reply: '  Mohon maaf, driver sudah kami tegur.  ' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id, status: 'RESOLVED', adminReply: 'Mohon maaf, driver sudah kami tegur.', repliedAt: expect.any(String) });

    const mine = (await call('GET', '/complaints/my', PASSENGER)).json();
    expect(mine).toEqual([expect.objectContaining({ id, status: 'RESOLVED', adminReply: 'Mohon maaf, driver sudah kami tegur.' })]);
    expect((await call('GET', '/admin/complaints?status=RESOLVED')).json().total).toBe(1);
    expect(auditRows()).toEqual([
      { admin_name: ADMIN.name, action: 'REPLY_COMPLAINT', target_type: 'COMPLAINT', target_id: id, details: `Balasan untuk "Driver terlambat" dari ${PASSENGER.name}` },
    ]);
  });

  it.each<[string, (id: string) => [string, object], number, string]>([
    ['a blank reply', (id) => [`/admin/complaints/${id}/reply`, { reply: '   ' }], 400, 'Balasan tidak boleh kosong'],
    ['a reply that is no text', (id) => [`/admin/complaints/${id}/reply`, { reply: 42 }], 400, 'Balasan tidak boleh kosong'],
    ['a reply too long', (id) => [`/admin/complaints/${id}/reply`, { reply: 'x'.repeat(2001) }], 400, 'Balasan maksimal 2000 karakter'],
    ['an unknown complaint', () => ['/admin/complaints/nope/reply', { reply: 'Baik' }], 404, 'Pengaduan tidak ditemukan'],
  ])('refuses %s', async (_label, request, status, message) => {
    const id = await file(PASSENGER, 'COMPLAINT', 'Driver terlambat');
    const [url, body] = request(id);
    const res = await call('PATCH', url, ADMIN, body);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
    expect((await call('GET', '/complaints/my', PASSENGER)).json()[0]).toMatchObject({ status: 'OPEN', adminReply: null });
  });

  it('takes no reply to a closed complaint, and no status outside the four', async () => {
    const id = await file(PASSENGER, 'COMPLAINT', 'Driver terlambat');
    s.db.prepare(`UPDATE complaints SET status = 'CLOSED' WHERE id = ?`).run(id);
    const res = await call('PATCH', `/admin/complaints/${id}/reply`, ADMIN, { reply: 'Baik' });
    expect([res.statusCode, res.json()]).toEqual([409, { message: 'Pengaduan sudah ditutup' }]);
    const bad = await call('GET', "/admin/complaints?status=OPEN'--");
    expect([bad.statusCode, bad.json()]).toEqual([400, { message: 'Status pengaduan tidak valid' }]);
  });
});

describe('broadcasts', () => {
  const accountsOf = (role: string) =>
    (s.db.prepare('SELECT id FROM users WHERE role = ? ORDER BY created_at, id').all(role) as { id: string }[]).map((r) => r.id);
  const inboxTitles = async (who: SeedAccount) =>
    (await call('GET', `/users/notifications/${who.id}`, who)).json().map((n: { title: string; type: string }) => `${n.type}:${n.title}`);

  it("files a passengers' broadcast in every passenger's inbox, pushes it to them, and no one else", async () => {
    const pushes = vi.spyOn(s.ctx.push, 'send');
    const res = await call('POST', '/admin/broadcast', ADMIN, { role: 'PASSENGER', title: '  Promo Lebaran ', body: ' Diskon 50% untuk semua perjalanan. ' });
    expect(res.statusCode).toBe(200);
    const passengers = accountsOf('PASSENGER');
    expect(passengers).toEqual(expect.arrayContaining([PASSENGER.id, MULTI_PASSENGER.id]));
    expect(res.json()).toEqual({ id: expect.any(String), sent: passengers.length });

    for (const who of [PASSENGER, MULTI_PASSENGER]) expect(await inboxTitles(who)).toContain('broadcast:Promo Lebaran');
    for (const who of [DRIVER, MULTI_DRIVER]) expect(await inboxTitles(who)).not.toContain('broadcast:Promo Lebaran');
    expect(pushes.mock.calls.map(([userId, data, texts]) => [userId, data.type, texts])).toEqual(
      passengers.map((id) => [id, 'ADMIN_BROADCAST', { title: 'Promo Lebaran', body: 'Diskon 50% untuk semua perjalanan.' }]),
    );
    expect(auditRows()).toEqual([
      {
        admin_name: ADMIN.name,
        action: 'SEND_BROADCAST',
        target_type: 'BROADCAST',
        target_id: res.json().id,
        details: `"Promo Lebaran" ke penumpang (${passengers.length} penerima)`,
      },
    ]);
  });

  it('reaches passengers and drivers for ALL, never the admins nor an account switched off', async () => {
    await call('PATCH', `/admin/users/${MULTI_DRIVER.id}/status`, ADMIN, { active: false });
    const res = await call('POST', '/admin/broadcast', ADMIN, { role: 'ALL', title: 'Info', body: 'Aplikasi diperbarui' });
    const reached = [...accountsOf('PASSENGER'), ...accountsOf('DRIVER')].filter((id) => id !== MULTI_DRIVER.id);
    expect(res.json().sent).toBe(reached.length);
    expect(await inboxTitles(DRIVER)).toContain('broadcast:Info');
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE type = 'broadcast' AND user_id IN (?, ?)`).get(ADMIN.id, MULTI_DRIVER.id)).toEqual({ n: 0 });
  });

  it('refuses the same broadcast again within a minute, not after it', async () => {
    const body = { role: 'DRIVER', title: 'Info', body: 'Jaga keselamatan' };
    expect((await call('POST', '/admin/broadcast', ADMIN, body)).statusCode).toBe(200);
    const again = await call('POST', '/admin/broadcast', ADMIN, body);
    expect([again.statusCode, again.json()]).toEqual([409, { message: 'Broadcast yang sama baru saja dikirim' }]);
    expect((await call('POST', '/admin/broadcast', ADMIN, { ...body, body: 'Pakai helm' })).statusCode).toBe(200);
    s.clock.advance(61_000);
    expect((await call('POST', '/admin/broadcast', ADMIN, body)).statusCode).toBe(200);
    expect((await inboxTitles(DRIVER)).filter((t: string) => t === 'broadcast:Info')).toHaveLength(3);
  });

  it.each<[object, string]>([
    [{ role: 'ADMIN', title: 'Info', body: 'Halo' }, 'Target penerima tidak valid'],
    [{ role: 'ALL', title: '   ', body: 'Halo' }, 'Judul tidak boleh kosong'],
    [{ role: 'ALL', title: 'Info', body: '  ' }, 'Isi pesan tidak boleh kosong'],
    [{ role: 'ALL', title: 'x'.repeat(101), body: 'Halo' }, 'Judul maksimal 100 karakter'],
    [{ role: 'ALL', title: 'Info', body: 'x'.repeat(1001) }, 'Isi pesan maksimal 1000 karakter'],
    [{ role: 'ALL', title: 'Info' }, 'Isi pesan tidak boleh kosong'],
  ])('refuses %j and sends nothing', async (body, message) => {
    const res = await call('POST', '/admin/broadcast', ADMIN, body);
    expect([res.statusCode, res.json()]).toEqual([400, { message }]);
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE type = 'broadcast'`).get()).toEqual({ n: 0 });
  });
});

describe("the admin's inbox", () => {
  const inbox = async () => (await call('GET', '/admin/notifications?limit=100')).json() as Record<string, unknown>[];
  const PAYING = DRIVER_APPLICANTS.find((a) => a.status === 'PAYMENT_PENDING')!;

  it('holds the seeded registrations, naming the driver record the detail opens', async () => {
    const rows = await inbox();
    const registration = rows.find((n) => n.type === 'NEW_DRIVER_REGISTRATION' && n.targetId === PAYING.driverId);
    expect(registration).toEqual({
      id: expect.any(String),
      type: 'NEW_DRIVER_REGISTRATION',
      title: 'Pendaftaran Driver Baru',
      body: `${PAYING.account.name} mendaftar sebagai driver (${PAYING.vehiclePlate}). Periksa dokumennya.`,
      isRead: false,
      createdAt: expect.any(String),
      targetId: PAYING.driverId,
    });
    const times = rows.map((n) => n.createdAt as string);
    expect(times).toEqual([...times].sort().reverse());
  });

  it("is told of a paid registration fee, and marks one or all of its own notifications read, not another's", async () => {
    const token = s.ctx.tokens.issueAccess(PAYING.account.id, 'DRIVER', PAYING.account.phone);
    await s.app.inject({ method: 'POST', url: '/drivers/confirm-payment', headers: bearer(token) });
    const paid = (await inbox()).filter((n) => n.type === 'DRIVER_PAYMENT' && n.targetId === PAYING.driverId);
    expect(paid).toEqual([expect.objectContaining({ title: 'Pembayaran Pendaftaran Driver', isRead: false })]);

    expect((await call('PATCH', `/admin/notifications/${paid[0].id}/read`)).statusCode).toBe(200);
    expect((await inbox()).find((n) => n.id === paid[0].id)?.isRead).toBe(true);
    const passengers = s.db.prepare('SELECT id FROM notifications WHERE user_id = ? LIMIT 1').get(PASSENGER.id) as { id: string };
    expect((await call('PATCH', `/admin/notifications/${passengers.id}/read`)).statusCode).toBe(403);
    expect((await call('PATCH', '/admin/notifications/nope/read')).statusCode).toBe(404);

    expect((await call('PATCH', '/admin/notifications/read-all')).statusCode).toBe(200);
    expect((await inbox()).every((n) => n.isRead === true)).toBe(true);
    expect((await call('GET', `/users/notifications/${PASSENGER.id}`, PASSENGER)).json().some((n: { isRead: boolean }) => !n.isRead)).toBe(true);
  });

  it('is told of a driver registration sent through the registration flow', async () => {
    const form = new FormData();
    const fields = { birthPlace: 'Salatiga', birthDate: '1990-03-05', address: 'Jl. Diponegoro No. 52', vehicleType: 'MOTOR', vehiclePlate: 'H 1234 AB' };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const kind of ['ktp', 'sim', 'bpkb', 'stnk']) form.append(kind, new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), `${kind}.jpg`);
    const { body, contentType } = await encodeForm(form);
    const token = s.ctx.tokens.issueAccess(PASSENGER.id, 'PASSENGER', PASSENGER.phone);
    const res = await s.app.inject({ method: 'POST', url: '/drivers/submit-registration', headers: { ...bearer(token), 'content-type': contentType }, payload: body });
    expect(res.statusCode).toBe(200);
    const driverId = (s.db.prepare('SELECT id FROM drivers WHERE user_id = ?').get(PASSENGER.id) as { id: string }).id;
    expect((await inbox()).filter((n) => n.targetId === driverId)).toEqual([
      expect.objectContaining({ type: 'NEW_DRIVER_REGISTRATION', body: `${PASSENGER.name} mendaftar sebagai driver (H 1234 AB). Periksa dokumennya.` }),
    ]);
  });

  it('answers at most the limit asked for, and refuses a limit beyond 100', async () => {
    expect(await inbox()).toHaveLength(3);
    expect((await call('GET', '/admin/notifications?limit=1')).json()).toHaveLength(1);
    expect((await call('GET', '/admin/notifications?limit=101')).statusCode).toBe(400);
  });
});

describe('the chat monitor', () => {
  it('lists the rides with a conversation, latest first, with the last message and the unread count', async () => {
    insertRide('ride-a', 'ONGOING', '2026-03-02T02:00:00.000Z');
    insertRide('ride-b', 'DONE', '2026-03-02T01:00:00.000Z');
    insertRide('ride-quiet', 'ACCEPTED', '2026-03-02T02:30:00.000Z');
    chat('ride-a', PASSENGER, 'Saya di depan gerbang', '2026-03-02T02:05:00.000Z');
    chat('ride-a', DRIVER, 'Siap, meluncur', '2026-03-02T02:06:00.000Z');
    chat('ride-b', PASSENGER, '', '2026-03-02T02:10:00.000Z', 'IMAGE');
    s.db.prepare(`UPDATE chat_messages SET is_read = 1 WHERE ride_id = 'ride-a' AND sender_id = ?`).run(PASSENGER.id);

    const res = await call('GET', '/admin/chats');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      { rideId: 'ride-b', passengerName: PASSENGER.name, driverName: DRIVER.name, lastMsg: 'Foto', lastMsgAt: '2026-03-02T02:10:00.000Z', unread: 1 },
      { rideId: 'ride-a', passengerName: PASSENGER.name, driverName: DRIVER.name, lastMsg: 'Siap, meluncur', lastMsgAt: '2026-03-02T02:06:00.000Z', unread: 1 },
    ]);
  });

  it("lets an admin read any ride's messages without marking them read; other users still get 403", async () => {
    insertRide('ride-a', 'ONGOING', '2026-03-02T02:00:00.000Z');
    chat('ride-a', PASSENGER, 'Halo pak', '2026-03-02T02:05:00.000Z');
    const res = await call('GET', '/chat/ride-a/messages');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([expect.objectContaining({ message: 'Halo pak', senderRole: 'PASSENGER', isRead: false })]);
    expect((await call('GET', '/chat/ride-a/messages', MULTI_PASSENGER)).statusCode).toBe(403);
    expect((await call('GET', '/admin/chats')).json()[0].unread).toBe(1);
  });
});

describe('weekly driver reports', () => {
  const page = async (q = 'page=1&limit=20') => (await call('GET', `/admin/reports/weekly?${q}`)).json();

  it("generates the local week's figures of every approved driver, and a second run updates them in place", async () => {
    // The test clock is Monday 2 March 2026, 10:00 in Jakarta: the week runs from Sunday 17:00 UTC.
    insertRide('r1', 'DONE', '2026-03-02T01:00:00.000Z', { km: 4.25, fareDriver: 15000, rating: 5 });
    insertRide('r2', 'DONE', '2026-03-02T02:00:00.000Z', { km: 6, fareDriver: 20000, rating: 4 });
    insertRide('r3', 'CANCELLED', '2026-03-02T02:30:00.000Z');
    insertRide('last-week', 'DONE', '2026-03-01T16:59:59.000Z', { km: 9, fareDriver: 30000, rating: 1 });

    const res = await call('POST', '/admin/reports/generate');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ weekStart: '2026-03-02', weekEnd: '2026-03-08', generated: 3 });

    // Every approved driver: the two seeded with rides and the one with a driver account only.
    const first = await page();
    expect(first.total).toBe(3);
    const budi = first.reports.find((r: { driverId: string }) => r.driverId === DRIVER_RECORD.driverId);
    expect(budi).toMatchObject({
      driverName: DRIVER.name,
      weekStart: '2026-03-02',
      weekEnd: '2026-03-08',
      totalRides: 3,
      completedRides: 2,
      cancelledRides: 1,
      totalDistanceKm: 10.25,
      totalEarnings: 35000,
      avgRating: 4.5,
    });
    const other = first.reports.find((r: { driverName: string }) => r.driverName === MULTI_DRIVER.name);
    expect(other).toMatchObject({ totalRides: 0, totalEarnings: 0, avgRating: null });

    insertRide('r4', 'DONE', '2026-03-02T02:45:00.000Z', { km: 1, fareDriver: 10000 });
    await call('POST', '/admin/reports/generate');
    const second = await page();
    expect(second.total).toBe(3);
    expect(second.reports.find((r: { driverId: string }) => r.driverId === DRIVER_RECORD.driverId)).toMatchObject({ completedRides: 3, totalEarnings: 45000 });
    expect(auditRows().map((r) => [r.action, r.target_type, r.details])).toEqual([
      ['GENERATE_REPORTS', 'REPORT', 'Laporan mingguan 2026-03-02 s.d. 2026-03-08: 3 driver'],
      ['GENERATE_REPORTS', 'REPORT', 'Laporan mingguan 2026-03-02 s.d. 2026-03-08: 3 driver'],
    ]);
  });

  it('pages the stored reports, newest week first, and refuses a page that is no number', async () => {
    await call('POST', '/admin/reports/generate');
    s.clock.advance(7 * 86_400_000);
    await call('POST', '/admin/reports/generate');
    const one = await page('page=1&limit=3');
    expect([one.total, one.reports.map((r: { weekStart: string }) => r.weekStart)]).toEqual([6, ['2026-03-09', '2026-03-09', '2026-03-09']]);
    expect((await page('page=2&limit=3')).reports).toHaveLength(3);
    expect((await call('GET', '/admin/reports/weekly?page=x&limit=20')).statusCode).toBe(400);
  });
});

describe('the audit log', () => {
  it("pages every admin action, the latest first, with the acting admin's name", async () => {
    await call('PATCH', '/admin/tariff', ADMIN, { basePrice: 15000, pricePerKm: 2100 });
    s.clock.advance(1000);
    await call('PUT', '/tariff/zones/II', ADMIN, { tarifPerKm: 2700, tarifMinimalDriver: 10600, feeKovra: 1000 });
    s.clock.advance(1000);
    await call('POST', '/admin/reports/generate');

    const res = await call('GET', '/admin/audit-logs?page=1&limit=2');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.total).toBe(3);
    expect(body.logs.map((l: { action: string; targetType: string }) => [l.action, l.targetType])).toEqual([
      ['GENERATE_REPORTS', 'REPORT'],
      ['UPDATE_TARIFF', 'TARIFF_ZONE'],
    ]);
    expect(body.logs[1]).toEqual({
      id: expect.any(String),
      action: 'UPDATE_TARIFF',
      adminName: ADMIN.name,
      targetType: 'TARIFF_ZONE',
      targetId: 'II',
      details: 'Zona II: per km Rp 2.650 → Rp 2.700',
      createdAt: '2026-03-02T03:00:01.000Z',
    });
    const second = (await call('GET', '/admin/audit-logs?page=2&limit=2')).json();
    expect(second.logs.map((l: { details: string }) => l.details)).toEqual(['Tarif awal Rp 14.000 → Rp 15.000']);
    expect((await call('GET', '/admin/audit-logs?page=0&limit=30')).statusCode).toBe(400);
  });
});
