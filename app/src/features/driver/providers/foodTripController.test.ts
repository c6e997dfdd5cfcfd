/*
 * Runs the delivery controller against a hand-made set of dependencies on fake timers. make()
 * builds a rig whose service, route, camera and position are plain closures; what they receive
 * lands in log, routes, moves and fits, and what they answer can be swapped in the middle of a
 * test. The controller starts inside make(), so the first road request has already gone out when a
 * test gets its rig. From there tests move the driver, advance the clock past the retry, refresh
 * and camera delays, or call the actions, and then compare the records with the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '@/core/geo';
import type { FoodOrder } from '@/features/food';
import { sampleFoodOrder } from '../test/foodTripFixtures';
import { FoodTripController, type FoodTripDeps } from './foodTripController';

const RESTO = { lat: -7.331, lng: 110.507 };
const CUSTOMER = { lat: -7.335, lng: 110.51 };
const START = { lat: -7.3305, lng: 110.5084 };

/** A point `metres` north of `p` (one degree of latitude there is about 110.6 km). */
const north = (p: LatLng, metres: number): LatLng => ({ lat: p.lat + metres / 110_600, lng: p.lng });

/**
 * The handle a test holds: the controller, the recorded calls, and the answers and deliveries it
 * may replace at any point, since they are looked up on each call.
 */
interface Rig {
  c: FoodTripController;
  log: string[];
  routes: [LatLng, LatLng][];
  moves: [LatLng, number][];
  fits: (readonly LatLng[])[];
  deliveries: FoodOrder[];
  move(p: LatLng): void;
  answer: { pickedUp: () => Promise<FoodOrder>; delivered: () => Promise<FoodOrder>; upload: () => Promise<FoodOrder>; route: () => Promise<LatLng[]> };
}

let rig: Rig;
/**
 * Lets pending promises settle without moving the clock, so neither the 16 ms frame nor a retry
 * fires.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Pass a null position for a driver not located yet; entries in over replace single dependencies.
 */
function make(order: FoodOrder = sampleFoodOrder(), position: LatLng | null = START, over: Partial<FoodTripDeps> = {}): Rig {
  let pos = position;
  const listeners = new Set<(p: LatLng) => void>();
  const r: Rig = {
    log: [],
    routes: [],
    moves: [],
    fits: [],
    deliveries: [order],
    // The position is updated before the listeners run, because a re-route reads position() again
    // instead of using the point it was notified with.
    move(p) {
      pos = p;
      for (const l of listeners) l(p);
    },
    answer: {
      pickedUp: async () => sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY', receiptPhotoUrl: 'http://x/r.jpg' }),
      delivered: async () => sampleFoodOrder({ status: 'COMPLETED', deliveryStatus: 'PICKED_UP' }),
      upload: async () => sampleFoodOrder({ receiptPhotoUrl: 'http://x/r.jpg' }),
      route: async () => [START, RESTO],
    },
    c: null as unknown as FoodTripController,
  };
  const deps: FoodTripDeps = {
    order,
    service: {
      getMyDeliveries: async () => r.deliveries,
      uploadReceiptPhoto: () => r.answer.upload(),
      markPickedUp: () => (r.log.push('pickup'), r.answer.pickedUp()),
      markDelivered: () => (r.log.push('delivered'), r.answer.delivered()),
    },
    position: () => pos,
    onPosition: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    setActiveFoodOrder: (id) => r.log.push(`active:${id}`),
    releaseActiveFoodOrder: (id) => r.log.push(`release:${id}`),
    getRoute: (from, to) => {
      r.routes.push([from, to]);
      return r.answer.route();
    },
    takePhoto: async () => new Blob(['jpeg']),
    announce: (kind, text) => r.log.push(`${kind}:${text}`),
    leave: (result) => r.log.push(`leave:${result}`),
    openNavigation: async (lat, lng) => void r.log.push(`maps:${lat},${lng}`),
    // A frame is stood in for by a 16 ms timeout, so flush() alone does not reach it.
    afterFrame: (run) => {
      const t = setTimeout(run, 16);
      return () => clearTimeout(t);
    },
    ...over,
  };
  // The dependencies close over r, so the controller can only be filled in after both exist.
  r.c = new FoodTripController(deps);
  // The camera is handed over before start(), so the fit made by the first road request is
  // recorded too.
  r.c.mapReady({ fit: (points) => r.fits.push(points), moveTo: (p, zoom) => r.moves.push([p, zoom]) });
  r.c.start();
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Harmless for tests that closed the controller themselves: a second dispose returns early.
  rig?.c.dispose();
  vi.useRealTimers();
});

describe('the road and the camera', () => {
  it('asks for the road to the restaurant at once, stops retrying once it has one, and keeps the whole trip in view', async () => {
    rig = make();
    await flush();
    expect(rig.routes).toEqual([[START, RESTO]]);
    expect(rig.c.state.trip).toMatchObject({ phase: 'toRestaurant', route: [START, RESTO] });
    await vi.advanceTimersByTimeAsync(700);
    // The driver and the target come first, then the two points of the road, hence four entries.
    // This is the last fit, 700 ms after the road arrived.
    expect(rig.fits.at(-1)).toEqual([START, RESTO, START, RESTO]);
    // Long enough for several 4 s retries; the first finds a road and stops the interval.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(rig.routes).toHaveLength(1);
  });

  it('waits for a position: the camera jumps to it at zoom 16 and the next retry asks for the road', async () => {
    rig = make(sampleFoodOrder(), null);
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.routes).toEqual([]);
    rig.move(START);
    // With no road yet, a new position only moves the camera; asking is left to the retry at 8 s.
    expect(rig.moves).toEqual([[START, 16]]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.routes).toEqual([[START, RESTO]]);
  });

  it('counts a road that takes over 12 s as none and asks again on the next retry', async () => {
    let calls = 0;
    // The first request never settles, so only the time limit can free the controller to ask
    // again.
    const slowThenQuick = () => (++calls === 1 ? new Promise<LatLng[]>(() => undefined) : Promise.resolve([START, RESTO]));
    rig = make(sampleFoodOrder(), START, { getRoute: slowThenQuick });
    // The retries meanwhile are dropped: one request at a time.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls).toBe(1);
    // Brings the clock to 16,000 ms, a retry tick that lies after the 12 s limit.
    await vi.advanceTimersByTimeAsync(4001);
    expect(calls).toBe(2);
    expect(rig.c.state.trip).toMatchObject({ route: [START, RESTO] });
  });

  it('re-routes once the driver is more than 200 m from where the last road started, not before', async () => {
    rig = make();
    await flush();
    // About 0.00136 degrees of latitude, still inside the 200 m limit.
    rig.move(north(START, 150));
    await flush();
    expect(rig.routes).toHaveLength(1);
    const far = north(START, 250);
    rig.move(far);
    await flush();
    expect(rig.routes).toHaveLength(2);
    expect(rig.routes[1][0]).toEqual(far);
    // The new road starts from there: 150 m further on is no drift.
    rig.move(north(far, 150));
    await flush();
    expect(rig.routes).toHaveLength(2);
  });

  it('stops following the driver once the map is moved by hand, and follows again after re-centring', async () => {
    rig = make();
    await flush();
    rig.c.userMovedMap();
    rig.move(north(START, 50));
    // The driver moved, yet the camera got no call.
    expect(rig.moves).toEqual([]);
    rig.c.recenter(north(START, 50));
    expect(rig.c.state.userMovedMap).toBe(false);
    rig.move(north(START, 60));
    // One move comes from re-centring and one from following the next position.
    expect(rig.moves.map(([, zoom]) => zoom)).toEqual([16, 16]);
  });

  it.each([
    ['the restaurant before pickup', sampleFoodOrder(), 'maps:-7.331,110.507'],
    ['no target without both coordinates', sampleFoodOrder({ restaurantLng: null }), null],
  ])('opens navigation to %s', async (_name, order, launched) => {
    rig = make(order);
    await rig.c.openExternalMaps();
    expect(rig.log.filter((l) => l.startsWith('maps:'))).toEqual(launched ? [launched] : []);
  });
});

describe('the active food order', () => {
  it('is set after the first frame and released for this order only when the screen closes', async () => {
    rig = make();
    expect(rig.log).toEqual([]);
    // Matches the rig's frame delay; setting the active order waits for that frame.
    await vi.advanceTimersByTimeAsync(16);
    expect(rig.log).toEqual(['active:ab12cd']);
    // The order's own id is passed on release, and the later dispose in afterEach adds no second
    // entry.
    rig.c.dispose();
    expect(rig.log).toEqual(['active:ab12cd', 'release:ab12cd']);
  });
});

describe('the order refresh', () => {
  it('every 20 s; an order found picked up turns the road towards the customer', async () => {
    rig = make();
    await flush();
    // Only the list changes here; the controller sees it at its next refresh.
    rig.deliveries = [sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY' })];
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.c.state.trip.phase).toBe('toCustomer');
    // The phase change restarts the route tracking, which asks at once from the driver's current
    // position.
    expect(rig.routes.at(-1)).toEqual([START, CUSTOMER]);
  });

  it('keeps the last order when it is no longer among the running deliveries', async () => {
    rig = make();
    await flush();
    const before = rig.c.state.trip;
    rig.deliveries = [];
    await vi.advanceTimersByTimeAsync(20_000);
    // Compares identity: a refresh that does not find the order returns without touching the trip.
    expect(rig.c.state.trip).toBe(before);
  });
});

describe('pickup and hand-over', () => {
  // The sample order has two lines, so these two ticks complete the check.
  const tickAll = () => {
    rig.c.toggleLine(0);
    rig.c.toggleLine(1);
  };

  // The lines are checked before the receipt. With one of two ticked, the first case gets the item
  // warning although the receipt is absent as well.
  it.each([
    ['a line is not ticked', () => rig.c.toggleLine(0), 'warning:Periksa semua item pesanan dulu.'],
    ['no receipt is stored', tickAll, 'warning:Foto struk pembelian resto dulu.'],
  ])('sends nothing while %s', async (_name, prepare, warning) => {
    rig = make();
    prepare();
    await rig.c.act();
    expect(rig.log).toContain(warning);
    expect(rig.log).not.toContain('pickup');
  });

  it('picks up with every line ticked and a stored receipt, then heads for the customer', async () => {
    rig = make();
    await flush();
    tickAll();
    // The stored receipt arrives with the order the upload returns, and the ticks made before it
    // must survive that new order for the pickup to go through.
    await rig.c.takeReceiptPhoto();
    expect(rig.c.state.trip.order.receiptPhotoUrl).toBe('http://x/r.jpg');
    await rig.c.act();
    expect(rig.log).toContain('success:Pesanan diambil! Menuju pelanggan.');
    expect(rig.c.state.trip).toMatchObject({ phase: 'toCustomer' });
    expect(rig.routes.at(-1)).toEqual([START, CUSTOMER]);
  });

  it('keeps ticks and receipt when the pickup is refused, and lets the driver try again', async () => {
    rig = make(sampleFoodOrder({ receiptPhotoUrl: 'http://x/r.jpg' }));
    tickAll();
    rig.answer.pickedUp = () => Promise.reject(new Error('409'));
    await rig.c.act();
    expect(rig.log).toContain('error:Gagal menandai pesanan diambil.');
    // The busy flag has to be cleared after a refusal too, or the next tap would be ignored.
    expect(rig.c.state).toMatchObject({ actionBusy: false, trip: { phase: 'toRestaurant', checked: [true, true] } });
  });

  it('says so when the receipt upload fails and still counts no receipt', async () => {
    rig = make();
    rig.answer.upload = () => Promise.reject(new Error('413'));
    await rig.c.takeReceiptPhoto();
    expect(rig.log).toContain('error:Gagal mengunggah foto struk. Coba lagi.');
    expect(rig.c.state).toMatchObject({ uploadingReceipt: false, trip: { order: { receiptPhotoUrl: undefined } } });
  });

  it('sends one request however often the button is tapped', async () => {
    rig = make(sampleFoodOrder({ receiptPhotoUrl: 'http://x/r.jpg' }));
    tickAll();
    let release: (o: FoodOrder) => void = () => undefined;
    rig.answer.pickedUp = () => new Promise((r) => (release = r));
    void rig.c.act();
    // The first call sets actionBusy before its request is awaited, so the second returns without
    // sending.
    void rig.c.act();
    expect(rig.c.state.actionBusy).toBe(true);
    release(sampleFoodOrder({ deliveryStatus: 'PICKED_UP' }));
    await flush();
    expect(rig.log.filter((l) => l === 'pickup')).toHaveLength(1);
  });

  it('leaves with true and then says the order was delivered', async () => {
    rig = make(sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY' }));
    await rig.c.act();
    // The order matters: the screen closes first, so that the message shows over the one beneath.
    expect(rig.log.slice(-2)).toEqual(['leave:true', 'success:Pesanan selesai diantar!']);
  });

  it('stays on the screen when the hand-over fails', async () => {
    rig = make(sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY' }));
    rig.answer.delivered = () => Promise.reject(new Error('500'));
    await rig.c.act();
    expect(rig.log).toContain('error:Gagal menandai pesanan terantar.');
    expect(rig.log).not.toContain('leave:true');
    expect(rig.c.state.actionBusy).toBe(false);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    rig = make(sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY' }));
    let release: (o: FoodOrder) => void = () => undefined;
    rig.answer.delivered = () => new Promise((r) => (release = r));
    void rig.c.act();
    // The request is already out; its answer finds the screen unmounted, so the controller neither
    // leaves nor announces.
    rig.c.dispose();
    release(sampleFoodOrder({ status: 'COMPLETED' }));
    await flush();
    expect(rig.log).not.toContain('leave:true');
  });
});
