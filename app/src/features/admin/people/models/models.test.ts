import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { AnswerShapeError, bareList, listUnder, pageUnder } from './answers';
import { documentsOf, driverHeader, passengerHeader, ratingText, registrationRows, rideCards, rideColour, vehicleRows, weekCards } from './details';
import { pendingCard, registrationDate, tripHistoryCard, userCard, verificationCard } from './lists';
import {
  avatarLetter, driverCounters, driverTabRow, estimateFiveKm, filterDrivers, filterTrips, filterUsers, tariffFieldText,
  tariffView, tripCardStatus, tripCounters, userCounters, wholeField,
} from './management';
import { datePart, initialsOf, initialsOrQuestion, oneDecimal } from './readers';
import { registrationStage, verificationNote } from './registrationStage';

const ALL_DOCUMENTS = { ktpPhotoUrl: 'http://x/ktp.png', simPhotoUrl: 'http://x/sim.png', bpkbPhotoUrl: 'http://x/bpkb.png', stnkPhotoUrl: 'http://x/stnk.png' };

describe('registration stage', () => {
  it.each<[JsonMap, ReturnType<typeof registrationStage>, string | null]>([
    // A driver who confirmed the fee is stored PENDING again: with the documents in, the admin decides.
    [{ registrationStatus: 'PENDING', ...ALL_DOCUMENTS }, 'verification', 'Driver telah submit dokumen. Periksa tab Dokumen sebelum menyetujui.'],
    [{ registrationStatus: 'PENDING', ...ALL_DOCUMENTS, bpkbPhotoUrl: null }, 'documents', 'Driver ini menunggu pengisian dokumen pendaftaran.'],
    [{}, 'documents', 'Driver ini menunggu pengisian dokumen pendaftaran.'],
    [{ registrationStatus: 'PAYMENT_PENDING', ...ALL_DOCUMENTS }, 'payment', 'Driver telah submit dokumen dan belum mengonfirmasi pembayaran biaya pendaftaran.'],
    [{ registrationStatus: 'approved', ...ALL_DOCUMENTS }, 'approved', null],
    [{ registrationStatus: 'REJECTED' }, 'rejected', null],
  ])('%j is at the stage %s', (driver, stage, note) => {
    expect(registrationStage(driver)).toBe(stage);
    if (note !== null) expect(verificationNote(stage)).toBe(note);
  });
});

describe('readers', () => {
  it.each([
    ['2024-05-01T08:15:00.000Z', '2024-05-01'],
    ['2024-05-01T18:15:00.000Z', '2024-05-02'],
    ['1995', '1995'],
    [null, '-'],
  ])('the date part of %j is %j', (v, out) => expect(datePart(v, '-')).toBe(out));

  it.each([
    ['Budi Santoso Wijaya', 'BS', 'BS'],
    ['budi', 'B', 'B'],
    ['Budi  Santoso', 'B', 'BS'],
    ['', '', '?'],
    ['-', '-', '-'],
  ])('initials of %j: %j, or %j skipping empty words', (name, plain, skipping) => {
    expect(initialsOf(name)).toBe(plain);
    expect(initialsOrQuestion(name)).toBe(skipping);
  });

  it.each([
    [4.66, '4.7'],
    [3, '3.0'],
    [0, '0.0'],
  ])('one decimal of %s is %s', (n, out) => expect(oneDecimal(n)).toBe(out));
});

describe('answers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['users of an object', () => listUnder({ users: [{ id: 'a' }] }, 'users', false), [{ id: 'a' }]],
    ['a missing list', () => listUnder({}, 'users', false), []],
    ['a null answer as an empty list', () => bareList(null, false), []],
    ['a page with its total cut to whole', () => pageUnder({ rides: [], total: 230.7 }, 'rides'), { rows: [], total: 230 }],
    ['a page without total', () => pageUnder({ users: [{ id: 'x' }] }, 'users'), { rows: [{ id: 'x' }], total: 0 }],
  ])('reads %s', (_what, read, out) => expect(read()).toEqual(out));

  it.each<[string, () => unknown]>([
    ['a bare list where an object is due', () => listUnder([{ id: 'a' }], 'users', false)],
    ['an element that is no object', () => listUnder({ users: [1] }, 'users', false)],
    ['a page without its list', () => pageUnder({ total: 3 }, 'rides')],
    ['a required list that is null', () => bareList(null, true)],
    ['an object where a list is due', () => bareList({ drivers: [] }, false)],
  ])('refuses %s', (_what, read) => expect(read).toThrow(AnswerShapeError));
});

describe('users tab', () => {
  const rows: JsonMap[] = [
    { id: '1', name: 'Siti Aminah', phone: '081234500001', role: 'PASSENGER', isVerified: true },
    { id: '2', name: 'BUDI santoso', phone: '081300000001', role: 'DRIVER', isVerified: false },
    { id: '3', name: 'Admin', phone: '081100000001', role: 'ADMIN' },
    { id: '4', phone: '081299990000', role: 'DRIVER', isVerified: true },
  ];
  const ids = (r: JsonMap[]) => r.map((x) => x.id);

  it.each<[string, 'Semua' | 'Penumpang' | 'Driver', string, string[]]>([
    ['capitals find mixed case', 'Semua', 'BUDI', ['2']],
    ['digits find every phone holding them', 'Semua', '0813', ['2']],
    ['spaces only filter nothing', 'Semua', '   ', ['1', '2', '3', '4']],
    ['an admin is listed under Semua only', 'Penumpang', '', ['1']],
    ['the driver chip with a query', 'Driver', '9999', ['4']],
    ['a row without a name matches by phone only', 'Driver', 'undefined', []],
  ])('%s', (_what, chip, q, out) => expect(ids(filterUsers(rows, chip, q))).toEqual(out));

  it('counts a row without the active flag as switched off, on the counters as on the card', () => {
    expect(userCounters(rows)).toEqual({ total: 4, active: 2, inactive: 2 });
    expect(userCard(rows[2]).active).toBe(false);
  });

  it.each([
    [{ name: 'siti' }, 'S'],
    [{}, '-'],
    [{ name: '' }, '?'],
  ])('the avatar letter of %j is %j', (row, out) => expect(avatarLetter(row)).toBe(out));
});

describe('drivers tab', () => {
  it('takes the account id over the record id, and defaults what is missing', () => {
    expect(driverTabRow({ id: 'drv-1', userId: 'usr-1', rating: 4.66 })).toEqual({
      id: 'usr-1',
      driverName: '-',
      isOnline: false,
      rating: 4.66,
      trips: 0,
      plate: '-',
      status: 'PENDING',
      awaitingVerification: false,
    });
    expect(driverTabRow({ id: 'drv-2' }).id).toBe('drv-2');
  });

  it.each([[{ user: 'Budi' }], [{ rating: '4.5' }], ['driver']])('refuses a row of the wrong shape: %j', (e) => {
    expect(() => driverTabRow(e)).toThrow(AnswerShapeError);
  });

  it('counts and filters: only documents in and the fee confirmed wait for verification, a missing online flag is offline', () => {
    const rows = [
      driverTabRow({ id: 'a', isOnline: true, registrationStatus: 'APPROVED', ...ALL_DOCUMENTS }),
      driverTabRow({ id: 'b', ...ALL_DOCUMENTS }),
      driverTabRow({ id: 'c', registrationStatus: 'PAYMENT_PENDING', ...ALL_DOCUMENTS }),
      driverTabRow({ id: 'd', isOnline: 'true', registrationStatus: 'REJECTED' }),
      driverTabRow({ id: 'e', registrationStatus: 'PENDING', ...ALL_DOCUMENTS, stnkPhotoUrl: null }),
    ];
    expect(driverCounters(rows)).toEqual({ total: 5, online: 1, pending: 1 });
    expect(filterDrivers(rows, 'Verifikasi').map((d) => d.id)).toEqual(['b']);
    expect(filterDrivers(rows, 'Offline').map((d) => d.id)).toEqual(['b', 'c', 'd', 'e']);
  });
});

describe('trips tab', () => {
  const rows: JsonMap[] = ['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING', 'DONE', 'CANCELLED', 'LOST'].map((status) => ({ status }));

  it('groups the four running statuses, and counts an unknown one nowhere', () => {
    expect(tripCounters([...rows, {}])).toEqual({ running: 4, done: 1, cancelled: 1 });
    expect(filterTrips(rows, 'AKTIF')).toHaveLength(4);
    expect(filterTrips(rows, 'Semua')).toHaveLength(7);
  });

  it.each([
    ['ONGOING', 'Berlangsung', '#0540F2'],
    ['SEARCHING', 'SEARCHING', '#0C1445'],
    [undefined, '-', '#0C1445'],
    ['CANCELLED', 'Dibatalkan', '#EF4444'],
  ])('status %s shows %s in %s', (status, label, colour) => expect(tripCardStatus({ status })).toEqual({ label, colour }));
});

describe('quick tariff', () => {
  it.each([
    [14000, 2100, 14000],
    [10000, 3000, 15000],
  ])('start price %s and %s per km estimate 5 km at %s', (basePrice, pricePerKm, out) => {
    expect(estimateFiveKm(tariffView({ basePrice, pricePerKm }))).toBe(out);
  });

  it('defaults a missing tariff, and shows no history of another shape', () => {
    expect(tariffView({ history: 'none' })).toEqual({ basePrice: 14000, pricePerKm: 2100, pricePerMinute: 500, history: [] });
    expect(tariffView({ history: [{ change: 'Naik' }] }).history).toEqual([{ change: 'Naik', date: '-' }]);
  });

  it.each([
    [14000.5, '14000.5', null],
    [undefined, '14000', 14000],
    [' 15000 ', ' 15000 ', 15000],
    ['', '', null],
  ])('a field from %j reads %j and saves %j', (value, text, saved) => {
    const field = typeof value === 'string' ? value : tariffFieldText(value, 14000);
    expect(field).toBe(text);
    expect(wholeField(field)).toBe(saved);
  });
});

describe('driver detail', () => {
  it('gives a report without sections every default', () => {
    expect(driverHeader({})).toEqual({
      name: 'Driver',
      phone: '-',
      initials: 'D',
      status: 'PENDING',
      online: false,
      rating: 0,
      driverId: null,
      hasDriver: false,
    });
    expect(driverHeader({ driver: { id: 'drv-1', isOnline: 'true', rating: 4 } })).toMatchObject({ online: false, driverId: 'drv-1', hasDriver: true });
  });

  it.each([
    [4, '4.0'],
    [4.75, '4.75'],
    [0, '0.0'],
  ])('a rating of %s shows %s', (n, out) => expect(ratingText(n)).toBe(out));

  it('counts a document as uploaded when its address is a text, even an empty one; "Lengkap" takes all four', () => {
    const driver = { ktpPhotoUrl: '', simPhotoUrl: null, stnkPhotoUrl: 'http://x/stnk.png' };
    expect(documentsOf(driver).map((d) => d.url)).toEqual(['', null, null, 'http://x/stnk.png']);
    expect(vehicleRows(driver)[2]).toEqual({ label: 'Dokumen', value: 'Belum lengkap' });
    expect(vehicleRows({ ...ALL_DOCUMENTS, ktpPhotoUrl: '' })[2].value).toBe('Lengkap');
    expect(registrationRows({ birthDate: '1995-03-07T00:00:00.000Z' })[1].value).toBe('1995-03-07');
  });

  it('shows the week with its rating only when sent, and cancelled rides as sent', () => {
    const cards = weekCards({
      weeklyReports: [{ weekStart: '2024-04-29T00:00:00Z', weekEnd: '2024-05-05', avgRating: 4.5, completedRides: 9, cancelledRides: 'dua' }, {}],
    });
    expect(cards[0]).toEqual({ range: '2024-04-29 → 2024-05-05', rating: '4.5', trips: '9', earnings: 0, cancelled: 'dua' });
    expect(cards[1]).toEqual({ range: '- → -', rating: null, trips: '0', earnings: 0, cancelled: '0' });
  });

  it.each([
    [{ distanceKm: 3, createdAt: '2024-05-01T08:00:00Z', status: 'DONE', fare: 14000 }, 'Asal tidak diketahui', '3.0 km  •  2024-05-01', '#059669'],
    [{ status: 'SEARCHING' }, 'Asal tidak diketahui', '0.0 km  •  -', '#056CF2'],
  ])('draws the ride %j', (ride, place, line, colour) => {
    expect(rideCards({ recentRides: [ride] }, 'origin')[0]).toMatchObject({ place, line, colour });
  });

  it('keeps forty rides as sent, neither cut nor sorted', () => {
    const rides = Array.from({ length: 40 }, (_, i) => ({ fare: 40 - i }));
    expect(rideCards({ recentRides: rides }, 'origin').map((r) => r.fare)).toEqual(rides.map((r) => r.fare));
    expect(rideColour('-')).toBe('#056CF2');
  });
});

describe('passenger detail', () => {
  it('gives a detail without its account the defaults, and the joined date as sent', () => {
    expect(passengerHeader({})).toEqual({ name: 'Penumpang', phone: '-', initials: 'P', active: false, joined: '-' });
    expect(passengerHeader({ user: { name: 'Siti Aminah', isVerified: true, createdAt: '2024-01-15T10:20:30.000Z' } })).toMatchObject({
      initials: 'SA',
      active: true,
      joined: '2024-01-15',
    });
    expect(rideCards({ recentRides: [{}] }, 'destination')[0].place).toBe('Tujuan');
  });
});

describe('list screens', () => {
  it.each<[JsonMap, Partial<ReturnType<typeof verificationCard>>]>([
    [{ id: 'd1' }, { rating: '5.0', trips: '0 trip', name: '-', phone: '-', initials: '-', detailId: 'd1', decidable: false }],
    [{ id: 'd0', ...ALL_DOCUMENTS }, { decidable: true }],
    [{ id: 'd2', userId: 'u2', registrationStatus: 'pending', user: { name: '' }, ...ALL_DOCUMENTS }, { detailId: 'u2', decidable: true, name: '(Belum ada nama)', initials: '?' }],
    [{ registrationStatus: 'PAYMENT_PENDING', vehiclePlate: '', ...ALL_DOCUMENTS }, { decidable: false, plate: null }],
    [{ registrationStatus: 'APPROVED', rating: 4.66, totalRides: 12.9, vehiclePlate: 'H 1 A' }, { rating: '4.7', trips: '12 trip', plate: 'H 1 A', decidable: false }],
  ])('verification card of %j', (row, expected) => expect(verificationCard(row)).toMatchObject(expected));

  it.each([
    ['APPROVED', 'Disetujui'],
    ['REJECTED', 'Ditolak'],
    ['PAYMENT_PENDING', 'Menunggu'],
  ])('verification chip of %s is %s', (registrationStatus, text) => expect(verificationCard({ registrationStatus }).status.text).toBe(text));

  it('counts the uploaded documents of a pending driver (null counts as missing) and joins its line', () => {
    const card = pendingCard({ id: 'drv-9', ktpPhotoUrl: 'x', simPhotoUrl: null, bpkbPhotoUrl: '', createdAt: '2026-03-07T20:00:00Z' });
    expect(card.documents.map((d) => d.uploaded)).toEqual([true, false, true, false]);
    expect(card.uploaded).toBe(2);
    expect(card.line).toBe('-  •  -  •  -');
    expect(card.name).toBe('-');
    // Local time: 20:00 UTC is the next morning in Jakarta.
    expect(card.registered).toBe('08 Mar 2026');
    expect(pendingCard({ id: 7 }).id).toBeNull();
  });

  it.each([
    [undefined, '-'],
    ['kemarin', '-'],
    ['2026-08-01T01:00:00Z', '01 Agu 2026'],
  ])('registration date of %j is %j', (v, out) => expect(registrationDate(v)).toBe(out));

  it('a user card upper-cases the role and colours a driver green', () => {
    expect(userCard({ role: 'driver' }).role).toMatchObject({ text: 'DRIVER', colour: '#059669' });
    expect(userCard({}).role).toMatchObject({ text: 'PASSENGER', colour: '#0540F2' });
  });

  it.each([
    [{ status: 'done', createdAt: '2024-05-01T08:00:00Z', fare: 14000, distanceKm: 4 }, 'Selesai', '2024-05-01', '4.0 km'],
    [{ status: 'ACCEPTED', createdAt: '2024-05' }, 'Menunggu', '2024-05', '0.0 km'],
    [{ status: 'DONE', createdAt: '2024-04-30T23:10:00Z' }, 'Selesai', '2024-05-01', '0.0 km'],
    [{}, 'Menunggu', '', '0.0 km'],
  ])('trip history card of %j', (row, badge, date, distance) => {
    const card = tripHistoryCard(row);
    expect([card.badge.text, card.date, card.distance]).toEqual([badge, date, distance]);
    expect(tripHistoryCard({}).driver).toBe('Driver: -');
  });
});
