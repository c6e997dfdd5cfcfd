/*
 * Runs BookingNotifier with a real BookingService against a mocked HTTP server and an in-memory
 * secure store. The restore tests seed a ride id, choose the server's answer and then check the
 * state the notifier ends in, the stored id, or both. The state-change tests call the notifier's
 * synchronous methods and wait for their background storage writes before looking at the store.
 */
import axios, { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { BookingService } from '../services/BookingService';
import { BookingNotifier } from './bookingProvider';

const API = 'http://booking.test';
const server = setupServer();
let store: MemorySecureStore;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
});
afterEach(() => server.resetHandlers());

/**
 * A searching ride without a driver; the spread comes last, so a case can override the status or
 * add a driverId.
 */
const ride = (fields: Record<string, unknown>) => ({
  id: 'r1',
  passengerId: 'p1',
  status: 'SEARCHING',
  createdAt: '2026-03-01T08:00:00Z',
  ...fields,
});

function makeNotifier() {
  return new BookingNotifier(new BookingService(axios.create({ baseURL: API })));
}

function answer(res: () => Response | Promise<Response>) {
  server.use(http.get(`${API}/booking/rides/r1`, res));
}

/**
 * startSearching and reset do not return their storage promise, so a zero timeout lets the pending
 * promise callbacks run before the store is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BookingNotifier.restoreFromStorage', () => {
  // The outer beforeEach runs first, so the id lands in the store just installed for this test.
  beforeEach(() => store.values.set('passenger_active_ride_id', 'r1'));

  it.each([
    ['SEARCHING', {}, 'searching'],
    ['ACCEPTED', { driverId: 'd1' }, 'active'],
    ['ONGOING', { driverId: 'd1' }, 'active'],
  ])('takes up a %s ride and keeps its id', async (status, extra, expected) => {
    answer(() => HttpResponse.json(ride({ status, ...extra })));
    const n = makeNotifier();
    await n.restoreFromStorage();
    expect(n.state.status).toBe(expected);
    expect(n.state.ride?.id).toBe('r1');
    expect(store.values.get('passenger_active_ride_id')).toBe('r1');
  });

  // Each answer settles that the ride cannot be resumed: ended, a status mapRideStatus does not
  // know, active without a driver, or unknown to the server.
  it.each([
    ['DONE', () => HttpResponse.json(ride({ status: 'DONE' }))],
    ['CANCELLED', () => HttpResponse.json(ride({ status: 'CANCELLED' }))],
    ['lower-case status', () => HttpResponse.json(ride({ status: 'accepted', driverId: 'd1' }))],
    ['ACCEPTED without driver', () => HttpResponse.json(ride({ status: 'ACCEPTED', driverId: '' }))],
    ['404', () => HttpResponse.json({ message: 'Perjalanan tidak ditemukan' }, { status: 404 })],
  ])('forgets the stored id for %s and stays idle', async (_label, res) => {
    answer(res);
    const n = makeNotifier();
    await n.restoreFromStorage();
    expect(n.state.status).toBe('idle');
    expect(store.values.has('passenger_active_ride_id')).toBe(false);
  });

  // Neither answer is a 404, so the id must survive for a later restore even though the state
  // stays idle.
  it.each([
    ['a server fault', () => HttpResponse.json({ message: 'x' }, { status: 503 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('keeps the stored id after %s', async (_label, res) => {
    answer(res);
    const n = makeNotifier();
    await n.restoreFromStorage();
    expect(n.state.status).toBe('idle');
    expect(store.values.get('passenger_active_ride_id')).toBe('r1');
  });

  it('keeps the stored id after a time-out', async () => {
    // The adapter rejects without a response, so the error carries no HTTP status to mistake for a
    // 404.
    const timedOut = axios.create({
      adapter: (cfg) => Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', cfg)),
    });
    const n = new BookingNotifier(new BookingService(timedOut));
    await n.restoreFromStorage();
    expect(store.values.get('passenger_active_ride_id')).toBe('r1');
  });

  it('does nothing without a stored id', async () => {
    store.values.clear();
    const n = makeNotifier();
    await n.restoreFromStorage();
    expect(n.state.ride).toBeNull();
  });
});

describe('BookingNotifier state changes', () => {
  it('startSearching holds a SEARCHING ride and stores its id', async () => {
    const n = makeNotifier();
    // Destination comes before origin in the arguments: -7.31 must end up in destinationLat and
    // -7.33 in originLat.
    n.startSearching('r9', -7.31, 110.49, -7.33, 110.5);
    await settle();
    expect(n.state.status).toBe('searching');
    expect(n.state.ride).toMatchObject({
      id: 'r9',
      passengerId: '',
      status: 'SEARCHING',
      destinationLat: -7.31,
      destinationLng: 110.49,
      originLat: -7.33,
      originLng: 110.5,
      serviceType: 'MOTOR',
    });
    expect(store.values.get('passenger_active_ride_id')).toBe('r9');
  });

  it('setActive without a ride changes nothing; reset forgets the ride and the stored id', async () => {
    const n = makeNotifier();
    const before = n.state;
    n.setActive('ACCEPTED');
    // toBe compares identity: without a ride no new state object may be assigned.
    expect(n.state).toBe(before);
    n.startSearching('r9', 0, 0, 0, 0);
    n.setActive('PICKUP');
    expect([n.state.status, n.state.ride?.status]).toEqual(['active', 'PICKUP']);
    n.reset();
    await settle();
    expect([n.state.status, n.state.ride]).toEqual(['idle', null]);
    expect(store.values.has('passenger_active_ride_id')).toBe(false);
  });

  it('refreshRide follows the server to DONE and keeps the state on failure', async () => {
    const n = makeNotifier();
    n.startSearching('r1', 0, 0, 0, 0);
    answer(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await n.refreshRide();
    expect(n.state.status).toBe('searching');
    // The newest msw handler takes precedence, so this answer replaces the 500 for the second
    // refresh.
    answer(() => HttpResponse.json(ride({ status: 'DONE', fare: 15000 })));
    await n.refreshRide();
    expect(n.state.status).toBe('completed');
    expect(n.state.ride?.fare).toBe(15000);
  });
});
