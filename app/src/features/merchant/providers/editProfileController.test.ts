/*
 * Drives the profile editor without a screen. The helper builds a controller over a fake merchant
 * service and a fake geolocation and gathers error messages and the closing call in one list, so a
 * case can check both what was reported and in which order. The table of starting values calls
 * initialProfile directly. The other cases act through the controller, then read its state, the
 * recorded service calls and that list.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation, fakePosition } from '@/core/platform/geolocation';
import { fakeMedia } from '@/core/platform/picker';
import { fakeMerchant, restaurant } from '../test/fixtures';
import { EditProfileController, initialProfile } from './editProfileController';

/**
 * The default restaurant passes the three field checks and has a category and a position, so a
 * save gets as far as the service unless a case spoils one of them.
 */
function editor(r = restaurant({ category: 'Ayam, Nasi', address: 'Jalan Kartini No. 21', phone: '081500000001' }), service = fakeMerchant(), geo = new FakeGeolocation()) {
  const events: string[] = [];
  const c = new EditProfileController({ service, restaurant: r, geo, showError: (t) => events.push(`error: ${t}`), finish: () => events.push('done') });
  return { c, events, service, geo };
}

describe('the restaurant profile editor', () => {
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof initialProfile>>]>([
    [{ category: 'Ayam, , Sate & Bakar ,  Ayam, Nasi' }, { categories: ['Ayam', 'Sate & Bakar', 'Nasi'] }],
    [{ openHour: '9:5', closeHour: '08:30:00' }, { openHour: { hour: 9, minute: 5 }, closeHour: { hour: 8, minute: 30 } }],
    [{ openHour: 'sembilan', closeHour: '25:00' }, { openHour: { hour: 8, minute: 0 }, closeHour: { hour: 21, minute: 0 } }],
    [{ lat: undefined, lng: undefined }, { position: null }],
  ])('starts from %j', (json, expected) => {
    // toMatchObject compares just the keys each row names. Blank categories drop out, the second
    // "Ayam" is ignored and first-seen order stays; "9:5" reads as 9:05, while "25:00" falls back
    // to 21:00.
    expect(initialProfile(restaurant(json))).toMatchObject(expected);
  });

  it('never saves a position that was not read: one without a stored position must read it first', async () => {
    const service = fakeMerchant({ updateProfile: async () => restaurant() });
    const geo = new FakeGeolocation();
    geo.position = fakePosition(-7.3301, 110.5069);
    // 0, 0 becomes a null position. The other values are valid, so the position is the one thing
    // that stops the save.
    const { c, events } = editor(restaurant({ lat: 0, lng: 0, category: 'Ayam', address: 'Jalan Kartini No. 21', phone: '081500000001' }), service, geo);
    await c.save();
    expect(events).toEqual(['error: Ambil lokasi restoran terlebih dahulu']);
    expect(service.updateProfile).not.toHaveBeenCalled();
    await c.locate();
    await c.save();
    expect(service.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ lat: -7.3301, lng: 110.5069, category: 'Ayam', openHour: '08:00', closeHour: '21:00' }));
  });

  it('sends all eight values, then the photo, and reports once both arrived', async () => {
    const order: string[] = [];
    const service = fakeMerchant({
      // The comma expression notes the call, then answers with a restaurant.
      updateProfile: async () => (order.push('profile'), restaurant()),
      setRestaurantPhoto: async () => (order.push('photo'), restaurant()),
    });
    const { c, events } = editor(undefined, service);
    c.setField('name', '  Geprek Rina  ');
    c.setPhoto(fakeMedia('resto.jpg', 'image/jpeg'));
    await c.save();
    expect(service.updateProfile).toHaveBeenCalledWith({
      name: 'Geprek Rina',
      category: 'Ayam, Nasi',
      address: 'Jalan Kartini No. 21',
      phone: '081500000001',
      lat: -7.33,
      lng: 110.5,
      openHour: '08:00',
      closeHour: '21:00',
    });
    // A single "done" shows that finish ran once and no error was reported.
    expect([order, events]).toEqual([['profile', 'photo'], ['done']]);
  });

  it.each([
    ['a field rule', { address: 'Jl. Abc 1' }, []],
    ['no category', { category: undefined }, ['error: Pilih minimal 1 kategori menu']],
  ])('stops at %s without sending', async (_what, json, events) => {
    // The row is spread last, so an undefined category replaces "Ayam". A field error goes into
    // the state and not to showError, hence the empty event list for the address.
    const r = restaurant({ category: 'Ayam', address: 'Jalan Kartini No. 21', phone: '081500000001', ...json });
    const got = editor(r);
    await got.c.save();
    expect(got.events).toEqual(events);
    expect(got.service.updateProfile).not.toHaveBeenCalled();
  });

  it('keeps everything as entered when the save fails', async () => {
    const { c, events } = editor();
    c.setField('phone', '0812-0000-1111');
    await c.save();
    expect(events).toEqual(['error: Gagal menyimpan perubahan. Coba lagi.']);
    // The phone stays as typed, hyphens included, and saving is false again so that another try
    // can start.
    expect(c.state).toMatchObject({ saving: false, fields: { phone: '0812-0000-1111' } });
  });

  it.each([
    ['a refused request', 'denied', 'denied', 'error: Izin lokasi ditolak'],
    ['a permission denied for good', 'deniedForever', 'deniedForever', 'error: Gagal mengambil lokasi. Pastikan GPS aktif dan izin diberikan.'],
  ] as const)('tells %s apart when reading the position', async (_what, permission, answer, message) => {
    const geo = new FakeGeolocation();
    geo.permission = permission;
    geo.answer = answer;
    const { c, events } = editor(undefined, undefined, geo);
    await c.locate();
    expect(events).toEqual([message]);
    // A permission denied for good is not requested again; a plain denial comes after one request.
    expect(geo.requests).toBe(permission === 'denied' ? 1 : 0);
    expect(c.state.position).toEqual({ lat: -7.33, lng: 110.5 });
  });
});
