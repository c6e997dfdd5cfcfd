import { FakeUrlLauncher, installUrlLauncherForTest } from '@/core/platform/urlLauncher';
import {
  DriverRide,
  DriverState,
  DriverTrip,
  updateDuty,
  withRide,
  type DriverTripState,
  type LatLng,
  type TripPhase,
} from '../providers/DriverState';
import {
  distanceToDestination,
  finishAllowed,
  googleDirectionsUrl,
  googleNavigationUrl,
  initialOf,
  launchGoogleMaps,
  paymentLabel,
  phaseLook,
  remainingHint,
  splitRoute,
  tripCameraPoints,
  tripPolylines,
} from './tripLogic';
import { FIT_PADDING, fitTripCamera } from './DriverMaps';

const DEST: LatLng = { lat: -7.3, lng: 110.5 };
/** A point due south of the destination, `m` metres away on the haversine sphere. */
const south = (m: number): LatLng => ({ lat: DEST.lat - (m / 6_371_000) * (180 / Math.PI), lng: DEST.lng });
const trip = (dest: LatLng = DEST) => new DriverTrip('r1', -7.35, 110.5, dest.lat, dest.lng, 'Pasar', 'UKSW', 'Sari', '0812');

function tripState(phase: TripPhase, t: DriverTrip, position: LatLng | null = null): DriverTripState {
  return withRide(updateDuty(DriverState.initial, { position }), DriverRide.trip(phase, t)) as DriverTripState;
}

const onTripAt = (m: number) => tripState('onTrip', trip(), south(m));

describe('finishing the trip', () => {
  it.each([
    [612, false, 'Mendekati Tujuan...', 'Mendekati...', '#94A3B8'],
    [500, true, 'Selesai Perjalanan', 'Selesai', '#EF4444'],
  ])('at %i m from the destination finishing is allowed: %s', (m, allowed, label, short, colour) => {
    const s = onTripAt(m);
    const d = distanceToDestination(s);
    expect(d).toBeCloseTo(m, 6);
    expect(finishAllowed(d)).toBe(allowed);
    const look = phaseLook(s, finishAllowed(d));
    expect([look.label, look.shortLabel, look.colour, look.enabled]).toEqual([label, short, colour, allowed]);
  });

  it('shows how far is left while held back', () => {
    expect(remainingHint(611.6)).toBe('Sisa 612 m — tombol aktif dalam 500 m');
  });

  it.each([
    ['no position', tripState('onTrip', trip())],
    ['a destination of 0, 0', tripState('onTrip', trip({ lat: 0, lng: 0 }), DEST)],
    ['before the trip', tripState('atPickup', trip(), south(900))],
  ])('with %s there is no distance and finishing is allowed', (_l, s) => {
    expect(distanceToDestination(s)).toBeNull();
    expect(finishAllowed(null)).toBe(true);
  });

  it.each([
    ['navigating', 'Menuju Penjemputan', 'Pasar', 'Saya Sudah Tiba', 'Menuju'],
    ['atPickup', 'Tiba di Lokasi', 'Sari sedang menunggu', 'Mulai Perjalanan', 'Tiba'],
    ['onTrip', 'Dalam Perjalanan', 'UKSW', 'Selesai Perjalanan', 'Berjalan'],
  ] as const)('%s reads %s', (phase, title, second, label, status) => {
    const look = phaseLook(tripState(phase, trip()), true);
    expect([look.title, look.secondLine, look.label, look.statusLabel]).toEqual([title, second, label, status]);
  });
});

describe('the route on the trip map', () => {
  const route = [0, 1, 2, 3].map((i) => ({ lat: -7.35 + i * 0.01, lng: 110.5 }));

  it.each([
    ['at the first point', route[0], 0, 4],
    ['at the last point', route[3], 4, 1],
  ])('split %s', (_l, driver, driven, ahead) => {
    const r = splitRoute(route, driver);
    expect([r.driven.length, r.ahead.length]).toEqual([driven, ahead]);
  });

  it('splits at the earlier of two equally near points', () => {
    const twice = [route[0], route[1], route[1], route[2]];
    const r = splitRoute(twice, route[1]);
    expect([r.driven.length, r.ahead.length]).toEqual([2, 3]);
  });

  it('draws the whole route blue over the grey driven part when the driver is at its end', () => {
    const lines = tripPolylines({ driver: route[3], phase: 'onTrip', trip: trip(), routePoints: route });
    expect(lines.map((l) => [l.colour, l.points.length])).toEqual([
      ['#9E9E9E', 4],
      ['#0540F2', 4],
    ]);
  });

  it.each([
    ['navigating', { lat: -7.35, lng: 110.5 }],
    ['atPickup', DEST],
    ['onTrip', DEST],
  ] as const)('without a route draws a straight line while %s', (phase, end) => {
    const driver = { lat: -7.36, lng: 110.49 };
    const [line] = tripPolylines({ driver, phase, trip: trip(), routePoints: [] });
    expect(line.points).toEqual([driver, end]);
  });

  it('draws no destination line for a destination of 0, 0, but the way to the pickup still', () => {
    const t = trip({ lat: 0, lng: 0 });
    expect(tripPolylines({ driver: DEST, phase: 'onTrip', trip: t, routePoints: [] })).toEqual([]);
    expect(tripPolylines({ driver: DEST, phase: 'navigating', trip: t, routePoints: [] })).toHaveLength(1);
  });
});

describe('keeping the trip in view above the card', () => {
  const driver = { lat: -7.36, lng: 110.49 };
  const passenger = { lat: -7.349, lng: 110.501 };

  it.each([
    ['navigating', [driver, trip().pickup, passenger]],
    ['atPickup', [driver, passenger, DEST]],
    ['onTrip', [driver, DEST]],
  ] as const)('while %s the map keeps the driver, the people and the place ahead', (phase, wanted) => {
    const points = tripCameraPoints({ driver, phase, trip: trip(), routePoints: [], passengerPosition: passenger });
    for (const p of wanted) expect(points).toContainEqual(p);
    if (phase === 'onTrip') expect(points).not.toContainEqual(passenger);
  });

  it('keeps the whole route drawn in view', () => {
    const route = [driver, { lat: -7.4, lng: 110.45 }, DEST];
    const points = tripCameraPoints({ driver, phase: 'onTrip', trip: trip(), routePoints: route, passengerPosition: null });
    expect(points).toContainEqual({ lat: -7.4, lng: 110.45 });
  });

  it('fits them into the part of the map the card leaves free', () => {
    const calls: { bounds: { getSouth(): number; getNorth(): number }; options: Record<string, unknown> }[] = [];
    const map = { fitBounds: (bounds: never, options: never) => calls.push({ bounds, options }) } as never;
    fitTripCamera(map, [driver, DEST], 420);
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toMatchObject({ paddingBottomRight: [FIT_PADDING, 420 + FIT_PADDING], paddingTopLeft: [FIT_PADDING, FIT_PADDING] });
    expect([calls[0].bounds.getSouth(), calls[0].bounds.getNorth()]).toEqual([driver.lat, DEST.lat]);
  });
});

describe('texts and links', () => {
  it.each([
    [-6.9175, 107, 'google.navigation:q=-6.9175,107.0&mode=d'],
    [-7.5, 110.25, 'google.navigation:q=-7.5,110.25&mode=d'],
  ])('navigates to %f, %f', (lat, lng, url) => {
    expect(googleNavigationUrl(lat, lng)).toBe(url);
  });

  const web = 'https://www.google.com/maps/dir/?api=1&destination=-7.5,110.0&travelmode=driving';

  it('falls back to the web directions', () => {
    expect(googleDirectionsUrl(-7.5, 110)).toBe(web);
  });

  it.each<[string, (url: string) => boolean | 'throw', string[]]>([
    ['an app takes the intent', () => true, ['google.navigation:q=-7.5,110.0&mode=d']],
    ['nothing takes the intent (a browser)', (url) => url.startsWith('https:'), [web]],
    ['handing the intent over fails', (url) => (url.startsWith('https:') ? true : 'throw'), [web]],
  ])('opens navigation when %s', async (_l, takes, opened) => {
    const launcher = new FakeUrlLauncher();
    launcher.launch = async (url: string) => {
      const answer = takes(url);
      if (answer === 'throw') throw new Error('no activity');
      if (answer) launcher.launched.push(url);
      return answer;
    };
    installUrlLauncherForTest(launcher);
    await launchGoogleMaps(-7.5, 110);
    expect(launcher.launched).toEqual(opened);
  });

  it.each([
    ['WALLET', 'Sudah dibayar via Saldo Kovra'],
    ['CASH', 'Terima tunai dari penumpang'],
    ['QRIS', null],
    [null, null],
  ])('the payment %s reads %s', (method, label) => {
    expect(paymentLabel(method)).toBe(label);
  });

  it.each([
    ['budi', 'B'],
    ['', 'D'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
