// Texts that are cut or stored must stay valid UTF-8: an emoji at the cut, or half of one sent on purpose. Names
// shown to others carry no control or direction characters.
import { describe, expect, it } from 'vitest';
import { STANDARD_LIMITS } from '../limits';
import type { Role } from '../context';
import { ADMIN, PASSENGER } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const ride = { originLat: -7.3305, originLng: 110.5084, destinationLat: -7.3105, destinationLng: 110.4984 };
const book = (body: Record<string, unknown>) =>
  live.s.app.inject({
    method: 'POST',
    url: '/booking/rides',
    headers: bearer(live.s.ctx.tokens.issueAccess(PASSENGER.id, 'PASSENGER', PASSENGER.phone)),
    payload: { ...ride, ...body },
  });

describe('texts cut at a length', () => {
  it.each<[string, string, string]>([
    ['an emoji across the cut', `${'a'.repeat(299)}🛵🛵`, `${'a'.repeat(299)}🛵`],
    ['emoji only', '😀'.repeat(301), '😀'.repeat(300)],
    ['half an emoji sent alone', 'Pasar \uD83D Raya', 'Pasar \uFFFD Raya'],
  ])('%s: the stored address holds whole characters only', async (_label, address, stored) => {
    const res = await book({ destinationAddress: address });
    expect(res.statusCode).toBe(201);
    const row = live.s.db.prepare('SELECT destination_address AS a FROM rides WHERE id = ?').get(res.json().id) as { a: string };
    expect(row.a).toBe(stored);
    expect(LONE_HALF.test(row.a)).toBe(false);
    expect(Buffer.from(row.a, 'utf8').toString('utf8')).toBe(row.a);
  });

  it('a name with half an emoji is stored whole', async () => {
    const v = await live.s.signIn('085712340000');
    const res = await live.s.app.inject({
      method: 'POST',
      url: '/auth/complete-registration',
      headers: bearer(v.accessToken),
      payload: { name: 'Dewi \uDE00', role: 'PASSENGER' },
    });
    expect(res.json().user.name).toBe('Dewi \uFFFD');
  });
});

describe('control and direction characters in names', () => {
  const as = (who: { id: string; role: Role | ''; phone: string }) => bearer(live.s.ctx.tokens.issueAccess(who.id, who.role, who.phone));
  const call = (method: 'POST' | 'PATCH', url: string, who: { id: string; role: Role | ''; phone: string }, payload: object) =>
    live.s.app.inject({ method, url, headers: as(who), payload });
  const RESTAURANT = { category: 'Ayam', address: 'Jalan Kartini No. 21, Salatiga', phone: '081500000001', lat: -7.33, lng: 110.5, openHour: '09:00', closeHour: '22:00' };
  const UPGRADE = { vehicleType: 'MOTOR', motorSubtype: 'Matic', ktpNumber: '3374010101900001' };
  const ITEM = { price: 22000, category: 'Ayam', isAvailable: true, sizes: [], toppings: [] };

  /** Each stored name: how it is sent, and what the stand-in keeps of it. */
  const fields: [string, (name: string) => Promise<string>][] = [
    ['a user name', async (name) => (await call('PATCH', `/users/profile/${PASSENGER.id}`, PASSENGER, { name })).json().name],
    ['a restaurant name', async (name) => (await call('PATCH', '/food/merchant/profile', MERCHANT, { ...RESTAURANT, name })).json().name],
    ['a menu item name', async (name) => (await call('POST', '/food/merchant/menu-items', MERCHANT, { ...ITEM, name })).json().name],
    [
      'a size of a menu item',
      async (label) => (await call('POST', '/food/merchant/menu-items', MERCHANT, { ...ITEM, name: 'Es Teh', sizes: [{ label, price: 0 }] })).json().sizes[0].label,
    ],
  ];
  const names: [string, string, string][] = [
    ['NUL and ESC', 'Budi\u0000\u001b[31m Santoso', 'Budi[31m Santoso'],
    ['DEL and C1 controls', 'Budi\u007f\u0085\u009b Santoso', 'Budi Santoso'],
    ['a right-to-left override', 'Sari \u202egpj.exe', 'Sari gpj.exe'],
    ['embeddings and isolates', '\u202aDewi\u202c \u2066Ayu\u2069 \u2067x\u2068', 'Dewi Ayu x'],
    ['a line break', 'Dewi\nAyu', 'Dewi Ayu'],
    ['emoji with joiners and Indonesian text', 'Warung Bu Siti 👩‍🍳🍜 Enak', 'Warung Bu Siti 👩‍🍳🍜 Enak'],
  ];
  const cases = fields.flatMap(([field, send]) => names.map(([what, sent, kept]) => [field, what, send, sent, kept] as const));

  it.each(cases)('%s with %s is kept without them', async (_field, _what, send, sent, kept) => {
    expect(await send(sent)).toBe(kept);
  });

  it.each<[string, () => Promise<{ statusCode: number; json(): { message?: string } }>, string]>([
    ['a user name', () => call('PATCH', `/users/profile/${PASSENGER.id}`, PASSENGER, { name: '\u0000\u202e\u001b' }), 'Nama tidak boleh kosong'],
    ['a restaurant name', () => call('PATCH', '/food/merchant/profile', MERCHANT, { ...RESTAURANT, name: '\u2066\u2069' }), 'Nama restoran wajib diisi'],
    ['a menu item name', () => call('POST', '/food/merchant/menu-items', MERCHANT, { ...ITEM, name: '\u007f' }), 'Nama menu wajib diisi'],
    [
      'a vehicle plate',
      () => call('POST', '/drivers/upgrade', PASSENGER, { ...UPGRADE, vehiclePlate: '\u0000\u202e\u2066' }),
      'Plat nomor tidak boleh kosong',
    ],
  ])('%s of nothing but such characters is refused with its own message', async (_field, send, message) => {
    const res = await send();
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
  });

  it('a vehicle plate keeps its letters and digits only', async () => {
    expect((await call('POST', '/drivers/upgrade', PASSENGER, { ...UPGRADE, vehiclePlate: 'h\u0000 1234\u202e ab' })).statusCode).toBe(201);
    const row = live.s.db.prepare('SELECT vehicle_plate AS p FROM drivers WHERE user_id = ?').get(PASSENGER.id) as { p: string } | undefined;
    expect(row?.p).toBe('H 1234 AB');
  });

  it('a name set at sign-up reaches the admin clean', async () => {
    const v = await live.s.signIn('085712340001');
    await live.s.app.inject({
      method: 'POST',
      url: '/auth/complete-registration',
      headers: bearer(v.accessToken),
      payload: { name: 'Rina\u202e\u0007 Wati', role: 'PASSENGER' },
    });
    const list = await live.s.app.inject({ method: 'GET', url: '/admin/users?search=Rina', headers: as(ADMIN) });
    expect(list.body).toContain('"name":"Rina Wati"');
  });
});
