import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NavigatorController } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { BookingNotifier, BookingService, TripArgs } from '@/features/booking';
import { returnToTrip } from '../providers/homeController';

const API = 'http://home.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

const ride = (status: string) => ({
  id: 'r1',
  passengerId: 'p1',
  driverId: 'd1',
  status,
  createdAt: '2026-03-01T08:00:00Z',
  originLat: -7.33,
  originLng: 110.5,
  destinationLat: -7.31,
  destinationLng: 110.49,
});

describe('returnToTrip', () => {
  let store: MemorySecureStore;
  let nav: NavigatorController;
  let booking: BookingNotifier;
  beforeEach(() => {
    store = installSecureStoreForTest(new MemorySecureStore());
    store.values.set('passenger_active_ride_id', 'r1');
    nav = new NavigatorController({ fixed: { '/': () => null, '/waiting': () => null, '/trip': () => null } }, '/');
    booking = new BookingNotifier(new BookingService(axios.create({ baseURL: API })));
  });

  it.each([
    ['SEARCHING', '/waiting', { rideId: 'r1', restore: false }],
    ['PICKUP', '/waiting', { rideId: 'r1', restore: true }],
    ['ONGOING', '/trip', new TripArgs('r1', 'Driver', '-', '', -7.33, 110.5, -7.31, 110.49, 'ONGOING')],
  ])('opens a %s ride where it stands', async (status, name, args) => {
    server.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json(ride(status))));
    await returnToTrip(nav, booking, () => true);
    expect(nav.top?.name).toBe(name);
    expect(nav.top?.arguments).toEqual(args);
  });

  it('forgets a ride the backend reports DONE and opens nothing', async () => {
    booking.startSearching('r1', 0, 0, 0, 0);
    server.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json(ride('DONE'))));
    await returnToTrip(nav, booking, () => true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(booking.state.status).toBe('idle');
    expect(store.values.has('passenger_active_ride_id')).toBe(false);
  });
});
