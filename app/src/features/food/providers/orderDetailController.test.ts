/*
 * Tests the order detail controller with fake timers, a fake service and a hand-driven socket. The
 * channel between controller and socket is the real FoodOrderChannel, so event names, room
 * messages and payload parsing are exercised too. Tests start the controller, let pending promises
 * settle, then advance the clock or play server events and check the state, the recorded camera
 * moves and the requested routes. The last block covers the order code and the distance function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '@/core/services/HereService';
import type { Socket } from '@/core/services/socket';
import { FoodOrderChannel } from '../services/FoodOrderChannel';
import { fakeService, flush, order } from '../test/foodFixtures';
import { vincentyMetres } from '@/core/geo';
import { CANCEL_FAILED, mapTarget, ORDER_LOAD_FAILED, OrderDetailController, orderCode, POLL_MS } from './orderDetailController';

/** The part of a socket the screen uses, with a way to play server events. */
class FakeSocket {
  /**
   * Handlers per event in the order they were registered; serve runs them in that order.
   */
  handlers = new Map<string, ((p?: unknown) => void)[]>();
  /**
   * Everything the client sent, oldest first, so tests can count joins and check that leaving came
   * last.
   */
  emitted: [string, unknown][] = [];
  connected = false;
  on(event: string, fn: (p?: unknown) => void) {
    // Builds a new array, so a handler added while an event is being served does not run until the
    // next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
    return this;
  }
  connect() {
    this.connected = true;
    // Fires at once instead of after a network delay, so handlers must be registered before
    // connect is called or they miss this first event.
    this.serve('connect');
    return this;
  }
  disconnect() {
    this.connected = false;
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  serve(event: string, payload?: unknown) {
    for (const fn of this.handlers.get(event) ?? []) fn(payload);
  }
}

/**
 * Builds a controller whose collaborators record their calls. Routes come back as a straight line
 * of two points, enough to tell a loaded route from an empty one.
 */
function setUp(service = fakeService({ getOrder: async () => order() })) {
  const socket = new FakeSocket();
  const moves: LatLng[] = [];
  const routes: [LatLng, LatLng][] = [];
  const snack = vi.fn();
  const getRoute = vi.fn(async (from: LatLng, to: LatLng) => {
    routes.push([from, to]);
    return [from, to];
  });
  const c = new OrderDetailController({
    orderId: 'ord-12345',
    service,
    readToken: async () => 'token',
    // The cast is needed because the fake has only the socket methods these tests use.
    openChannel: () => new FoodOrderChannel(socket as unknown as Socket),
    getRoute,
    // Only the position is recorded; the zoom is left out of the comparisons.
    moveCamera: (p) => void moves.push(p),
    snack,
  });
  return { c, service, socket, moves, routes, getRoute, snack };
}

// Must be in place before a controller starts, or its interval would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the poll', () => {
  it('reloads every 8 s while the order runs and stops for good at a final status', async () => {
    const { c, service } = setUp();
    c.start();
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // One load at start plus one for each of the two intervals.
    expect(service.getOrder).toHaveBeenCalledTimes(3);
    service.getOrder.mockResolvedValue(order({ status: 'COMPLETED' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The fourth load brings the final status and clears the interval.
    expect([c.polling, service.getOrder.mock.calls.length]).toEqual([false, 4]);
    await c.load();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // The fifth call is the manual load; it also returns a completed order and does not bring the
    // interval back.
    expect([c.polling, service.getOrder.mock.calls.length]).toEqual([false, 5]);
  });

  it.each(['REJECTED', 'CANCELLED', 'COMPLETED'])('an order that opens %s is loaded once', async (status) => {
    const { c, service } = setUp(fakeService({ getOrder: async () => order({ status }) }));
    c.start();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // The interval is created before the first answer arrives, so that answer can clear it and no
    // poll ever fires.
    expect(service.getOrder).toHaveBeenCalledTimes(1);
  });

  it('a successful poll clears the failure of a visible load', async () => {
    const { c, service } = setUp(fakeService({ getOrder: async () => Promise.reject(new Error('offline')) }));
    c.start();
    await flush();
    expect([c.state.error, c.state.loading]).toEqual([ORDER_LOAD_FAILED, false]);
    // The failed first load leaves the poll running, so the next tick can recover without the user
    // doing anything.
    service.getOrder.mockResolvedValue(order({ status: 'COOKING' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect([c.state.error, c.state.order?.status]).toEqual([undefined, 'COOKING']);
  });

  it('a failed poll changes nothing; closing stops the poll and leaves the room', async () => {
    const { c, service, socket } = setUp();
    c.start();
    await flush();
    service.getOrder.mockRejectedValue(new Error('offline'));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Polls load silently, so a failure neither shows an error nor drops the order already on
    // screen.
    expect([c.state.error, c.state.order?.id]).toEqual([undefined, 'ord-12345']);
    c.dispose();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // The first load and the failed poll; nothing more after dispose.
    expect(service.getOrder).toHaveBeenCalledTimes(2);
    // The leave message has to go out before the socket disconnects, so it is the last one
    // recorded.
    expect(socket.emitted.at(-1)).toEqual(['leaveFoodOrder', { orderId: 'ord-12345' }]);
    expect(socket.connected).toBe(false);
  });
});

describe('the live map', () => {
  const assigned = order({ driverId: 'd1', deliveryStatus: 'ASSIGNED' });

  it('joins the order room on every connect and follows the driver, in numbers or numeric texts', async () => {
    const { c, socket, moves } = setUp(fakeService({ getOrder: async () => assigned }));
    c.start();
    await flush();
    socket.serve('connect');
    // One join from the connect during start and one from the event above, which plays a
    // reconnect. Without the second join a reconnected client would miss the room's events.
    expect(socket.emitted.filter(([e]) => e === 'joinFoodOrder')).toHaveLength(2);
    socket.serve('driverLocationUpdated', { latitude: '-6.9', longitude: 107.6 });
    socket.serve('driverLocationUpdated', { latitude: -6.9 });
    socket.serve('driverLocationUpdated', { latitude: 'utara', longitude: 107.6 });
    // The first payload is converted to numbers; the one without a longitude and the one with a
    // non-numeric latitude are ignored, so just one camera move follows.
    expect(c.state.driverPos).toEqual({ lat: -6.9, lng: 107.6 });
    expect(moves).toEqual([{ lat: -6.9, lng: 107.6 }]);
  });

  it('routes to the restaurant, not again within 200 m, and to the customer once picked up', async () => {
    const { c, socket, service, routes } = setUp(fakeService({ getOrder: async () => assigned }));
    c.start();
    await flush();
    socket.serve('driverLocationUpdated', { latitude: -7.3, longitude: 110.5 });
    await flush();
    // 0.0009 degrees of latitude is about 100 m, under the 200 m limit, so the first route is
    // kept.
    socket.serve('driverLocationUpdated', { latitude: -7.3009, longitude: 110.5 });
    await flush();
    expect(routes).toEqual([[{ lat: -7.3, lng: 110.5 }, { lat: -7.33, lng: 110.5 }]]);
    service.getOrder.mockResolvedValue(order({ driverId: 'd1', deliveryStatus: 'PICKED_UP', status: 'READY' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // About 111 m from the last route's start, still under the limit: only the changed delivery
    // status can cause this new route.
    socket.serve('driverLocationUpdated', { latitude: -7.301, longitude: 110.5 });
    await flush();
    expect(routes.at(-1)?.[1]).toEqual({ lat: -7.34, lng: 110.51 });
  });

  it('an empty route from a slow service is fetched again at the next position', async () => {
    const { c, socket, getRoute } = setUp(fakeService({ getOrder: async () => assigned }));
    // The first route request never settles, so only the 12 s time limit can end the wait.
    getRoute.mockImplementationOnce(() => new Promise(() => undefined));
    c.start();
    await flush();
    socket.serve('driverLocationUpdated', { latitude: -7.3, longitude: 110.5 });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(c.state.routePoints).toEqual([]);
    // Same position and same status as before, so the empty route is the only reason left to ask
    // again.
    socket.serve('driverLocationUpdated', { latitude: -7.3, longitude: 110.5 });
    await flush();
    expect(getRoute).toHaveBeenCalledTimes(2);
    expect(c.state.routePoints).toHaveLength(2);
  });

  it('stops following after a gesture until re-centred on a ready map', async () => {
    const { c, socket, moves } = setUp(fakeService({ getOrder: async () => assigned }));
    c.start();
    await flush();
    c.userMovedMap();
    socket.serve('driverLocationUpdated', { latitude: -7.3, longitude: 110.5 });
    expect(moves).toEqual([]);
    c.recenterOnDriver();
    // The map is not ready yet, so the request is refused and following stays off.
    expect(c.state.userMovedMap).toBe(true);
    c.setMapReady(true);
    c.recenterOnDriver();
    // The position received while following was off was still stored, and re-centring goes there.
    expect([c.state.userMovedMap, moves]).toEqual([false, [{ lat: -7.3, lng: 110.5 }]]);
  });

  it('aims at the restaurant before pickup and at the delivery point after; none without coordinates', () => {
    expect(mapTarget(assigned)).toEqual({ lat: -7.33, lng: 110.5 });
    expect(mapTarget(order({ deliveryStatus: 'PICKED_UP' }))).toEqual({ lat: -7.34, lng: 110.51 });
    // mapTarget tests for undefined only, so this passes only if the null has become undefined in
    // the built order.
    expect(mapTarget(order({ restaurantLat: null }))).toBeUndefined();
  });
});

describe('cancelling', () => {
  it('sends one request however often it is tapped and shows the answer', async () => {
    // Assigned inside the promise below. The first cancel reaches the service before it first
    // waits, so the function is set by the time the test calls it.
    let answer!: (o: ReturnType<typeof order>) => void;
    const service = fakeService({ getOrder: async () => order(), cancelOrder: () => new Promise((ok) => (answer = ok)) });
    const { c } = setUp(service);
    c.start();
    await flush();
    void c.cancel();
    // Ignored because the first call has already set cancelling.
    void c.cancel();
    answer(order({ status: 'CANCELLED' }));
    await flush();
    expect(service.cancelOrder).toHaveBeenCalledTimes(1);
    // The cancelled order returned by the request is final, so it stops the poll without another
    // load.
    expect([c.state.order?.status, c.state.cancelling, c.polling]).toEqual(['CANCELLED', false, false]);
  });

  it('says so when the cancel fails', async () => {
    const { c, snack } = setUp(fakeService({ getOrder: async () => order(), cancelOrder: async () => Promise.reject(new Error('409')) }));
    // Runs without start, so no order is loaded and no poll is active; cancelling needs just the
    // order id.
    await c.cancel();
    expect(snack).toHaveBeenCalledWith(CANCEL_FAILED);
    expect(c.state.cancelling).toBe(false);
  });
});

describe('helpers', () => {
  // The code takes the first four characters as they are, so the hyphen of "ord-" stays in; a
  // shorter id is used whole.
  it.each([
    ['ord-12345', 'KFD-ORD-'],
    ['ab', 'KFD-AB'],
  ])('the order %s reads %s', (id, code) => {
    expect(orderCode(id)).toBe(code);
  });

  it('measures on the ellipsoid in whole metres', () => {
    expect(vincentyMetres({ lat: -7.3, lng: 110.5 }, { lat: -7.3, lng: 110.5 })).toBe(0);
    // A sphere with the Earth's mean radius would give about 222 m here and about 111195 m for the
    // equator case below, so these values tell the ellipsoid apart.
    expect(vincentyMetres({ lat: -7.3, lng: 110.5 }, { lat: -7.302, lng: 110.5 })).toBe(221);
    expect(vincentyMetres({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBe(111319);
  });
});
