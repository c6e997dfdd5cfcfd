import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView, type RouteTable } from '@/core/navigation';
import { FakeGeolocation, installGeolocationForTest } from '@/core/platform/geolocation';
import { FcmService } from '@/core/services/FcmService';
import { provider, ProviderContainer, ProviderScope, StateNotifier } from '@/core/state';
import type { GoOnlineResult, StepResult } from '../providers/DriverNotifier';
import { DriverRide, DriverState, HotZone, updateDuty, withRide, type DutyArgs } from '../providers/DriverState';
import { sampleOffer, sampleTrip } from '../test/driverFixtures';
import { outcomeInStillTime } from '@/test/outcome';

class FakeDriver extends StateNotifier<DriverState> {
  calls: string[] = [];
  next: StepResult = { ok: true };
  private failure: ((m: string) => void) | null = null;
  constructor() {
    super(DriverState.initial);
  }
  set(s: DriverState) {
    this.state = s;
  }
  ride(r: DriverRide) {
    this.set(withRide(this.state, r));
  }
  duty(a: DutyArgs) {
    this.set(updateDuty(this.state, a));
  }
  onDutyFailure(l: (m: string) => void) {
    this.failure = l;
    return () => (this.failure = null);
  }
  failDuty(m: string) {
    this.failure?.(m);
  }
  checkStaleState() {
    this.calls.push('checkStaleState');
  }
  async acceptRideFromNotification(map: Record<string, unknown>): Promise<StepResult> {
    this.calls.push(`handOver:${String(map.rideId)}`);
    return { ok: true };
  }
  rejectRide() {
    this.calls.push('rejectRide');
    this.ride(DriverRide.idle);
  }
  async acceptRide(): Promise<StepResult> {
    this.calls.push('acceptRide');
    return this.next;
  }
  async arrivedAtPickup(): Promise<StepResult> {
    this.calls.push('arrivedAtPickup');
    return this.next;
  }
  async startTrip(): Promise<StepResult> {
    return this.next;
  }
  async endTrip(): Promise<StepResult> {
    return this.next;
  }
  async cancelRide() {
    this.calls.push('cancelRide');
  }
  onlineResult: GoOnlineResult = { ok: true };
  async goOnline() {
    this.calls.push('goOnline');
    return this.onlineResult;
  }
  async goOffline() {}
  async refreshStats() {}
  async refreshZones() {}
  approveCancel() {
    this.calls.push('approveCancel');
  }
  rejectCancel() {
    this.calls.push('rejectCancel');
  }
  clearCompleted() {}
  toggleAutoAccept() {}
}

vi.mock('../providers/driverProvider', () => ({ driverProvider: provider('driver', () => new FakeDriver()) }));
const { driverProvider } = await import('../providers/driverProvider');
const { DriverHomeScreen, FOOD_POLL_MS } = await import('./DriverHomeScreen');

const rest = setupServer(
  http.get(`${config.backendBaseUrl}/food/driver/my-deliveries`, () => HttpResponse.json([])),
  http.get(`${config.backendBaseUrl}/*`, () => HttpResponse.json({ message: 'x' }, { status: 404 })),
);
beforeAll(() => rest.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => rest.close());
afterEach(() => {
  FcmService.resetForTests();
  vi.useRealTimers();
});

const offer = sampleOffer();

function start({ strict = false } = {}) {
  installGeolocationForTest(new FakeGeolocation());
  const container = new ProviderContainer();
  const table: RouteTable = { fixed: { '/main': () => <DriverHomeScreen />, '/driver/subscription': () => <p>Biaya Layanan</p> } };
  const nav = new NavigatorController(table, '/main');
  const tree = (
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { driver: container.read(driverProvider) as unknown as FakeDriver, nav, unmount: view.unmount };
}

const frame = () => act(async () => void (await new Promise((r) => requestAnimationFrame(() => r(null)))));

describe('DriverHomeScreen', () => {
  it('counts an incoming request down from 30 and rejects it at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { driver } = start();
    act(() => driver.set(withRide(updateDuty(driver.state, { isOnline: true }), DriverRide.request(offer))));
    expect(screen.getByTestId('countdown-badge')).toHaveTextContent('30');
    act(() => void vi.advanceTimersByTime(19_000));
    expect(screen.getByTestId('countdown-badge')).toHaveTextContent('11');
    expect(screen.getByTestId('countdown-badge').dataset.urgent).toBe('false');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-badge').dataset.urgent).toBe('true');
    act(() => void vi.advanceTimersByTime(10_000));
    expect(driver.calls.filter((c) => c === 'rejectRide')).toHaveLength(1);
    expect(screen.queryByTestId('incoming-order')).toBeNull();
  });

  it('starts the next request from 30 again after one left early', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { driver } = start();
    act(() => driver.ride(DriverRide.request(offer)));
    act(() => void vi.advanceTimersByTime(5000));
    act(() => driver.ride(DriverRide.idle));
    act(() => void vi.advanceTimersByTime(40_000));
    expect(driver.calls).not.toContain('rejectRide');
    act(() => driver.ride(DriverRide.request(offer)));
    expect(screen.getByTestId('countdown-badge')).toHaveTextContent('30');
  });

  it('hands a tapped ride-request push to the driver state once, after the stale-state check', async () => {
    FcmService.pendingRideRequest = { rideId: 'p9' };
    const { driver } = start();
    await frame();
    await frame();
    expect(driver.calls.slice(0, 2)).toEqual(['checkStaleState', 'handOver:p9']);
    expect(FcmService.pendingRideRequest).toBeNull();
  });

  it.each([
    [false, true, 'Kamu sekarang online'],
    [true, false, 'Kamu offline'],
  ])('announces going from online %s to %s', async (from, to, text) => {
    const { driver } = start();
    act(() => driver.duty({ isOnline: from }));
    await screen.findByTestId('driver-dashboard');
    act(() => driver.duty({ isOnline: to }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('says why going online failed', async () => {
    const { driver } = start();
    await screen.findByTestId('driver-dashboard');
    act(() => driver.failDuty('Tidak dapat terhubung ke server, periksa jaringan'));
    expect(await screen.findByText('Tidak dapat terhubung ke server, periksa jaringan')).toBeInTheDocument();
  });

  it.each<[string, GoOnlineResult, string]>([
    ['an unpaid fee opens the fee screen', { ok: false, reason: 'feeBlocked', message: 'Bayar biaya layanan terlebih dahulu untuk bisa online' }, '/driver/subscription'],
    ['a failed connection stays on the dashboard', { ok: false, reason: 'connection', message: 'x' }, '/main'],
  ])('going on duty from the dashboard: %s', async (_name, result, top) => {
    const { driver, nav } = start();
    driver.onlineResult = result;
    await act(async () => (await screen.findByTestId('duty-pill')).click());
    expect(driver.calls).toContain('goOnline');
    expect(nav.top?.name).toBe(top);
  });

  it('keeps the trip where it is and says so when a step fails', async () => {
    const { driver } = start();
    const trip = sampleTrip();
    act(() => driver.ride(DriverRide.trip('navigating', trip)));
    driver.next = { ok: false, message: 'Gagal memperbarui status perjalanan, coba lagi' };
    // The trip view comes with its own code: it shows once that is there.
    const arrived = await screen.findByRole('button', { name: 'Saya Sudah Tiba' });
    act(() => arrived.click());
    expect(await screen.findByText('Gagal memperbarui status perjalanan, coba lagi')).toBeInTheDocument();
    expect(screen.getByText('Menuju Penjemputan')).toBeInTheDocument();
  });

  it('shows the first hot zone with requests waiting, and none offline', async () => {
    const { driver } = start();
    const zones = [new HotZone('Terminal Sepi', -7.3, 110.5, 0), new HotZone('Pasar Raya', -7.31, 110.49, 2)];
    act(() => driver.duty({ hotZones: zones }));
    expect(screen.queryByText('Pasar Raya')).toBeNull();
    act(() => driver.duty({ isOnline: true }));
    expect(await screen.findByText('Pasar Raya')).toBeInTheDocument();
    expect(screen.getByText('2 permintaan aktif')).toBeInTheDocument();
    expect(screen.queryByText('Terminal Sepi')).toBeNull();
  });

  it.each([
    ['Setuju, Batalkan', 'approveCancel'],
    ['Tolak', 'rejectCancel'],
  ])('asks about a passenger cancel request; %s answers %s', async (button, call) => {
    const { driver } = start();
    await screen.findByTestId('driver-dashboard');
    act(() => driver.duty({ cancelRequested: true, cancelRequestRideId: 'r1' }));
    await frame();
    expect(await screen.findByText('Penumpang ingin membatalkan pesanan ini.')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: button }).click());
    expect(driver.calls).toContain(call);
  });

  it.each([
    ['Ya, Batalkan', true],
    ['Tidak', false],
  ])('asks before the driver cancels a ride; %s cancels: %s', async (button, cancels) => {
    const { driver } = start();
    const trip = sampleTrip();
    act(() => driver.ride(DriverRide.trip('atPickup', trip)));
    const cancel = await screen.findByText('Batalkan Perjalanan');
    await act(async () => cancel.click());
    expect(await screen.findByText('Penumpang akan mendapat notifikasi pembatalan.')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: button }).click());
    expect(driver.calls.includes('cancelRide')).toBe(cancels);
  });

  it('reads the running deliveries once on opening under the development re-mount, and polls no more once closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let reads = 0;
    rest.use(
      http.get(`${config.backendBaseUrl}/food/driver/my-deliveries`, () => {
        reads += 1;
        return HttpResponse.json([]);
      }),
    );
    // A read is waited for in still time (moving the faked interval would poll); none more is given 100 ms.
    const answered = () => act(() => new Promise((r) => setTimeout(r, 100)));
    const { unmount, driver } = start({ strict: true });
    act(() => driver.duty({ registrationStatus: 'APPROVED' }));
    await vi.waitFor(() => expect(reads).toBe(1), outcomeInStillTime);
    await answered();
    expect(reads).toBe(1);
    act(() => void vi.advanceTimersByTime(FOOD_POLL_MS));
    await vi.waitFor(() => expect(reads).toBe(2), outcomeInStillTime);
    unmount();
    await answered();
    act(() => void vi.advanceTimersByTime(3 * FOOD_POLL_MS));
    await answered();
    expect(reads).toBe(2);
  });
});
