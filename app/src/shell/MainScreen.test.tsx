/*
 * Tests the role-based main screen as a whole: which tabs it builds and shows, where the centre
 * button leads, and how it takes over a tapped push. Every test draws it inside a real navigator
 * with plain pages for the other routes, while the tab screens are replaced by stubs and the
 * driver state by a fake. Tests steer it through the shared provider container, the in-memory
 * store and mocked HTTP answers, then read the navigator's entries, the DOM or the fake's call
 * log. Setup gives each test its own container and store, so a test must prepare its state before
 * or right after drawing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { FakePushAdapter } from '@/core/platform/push';
import { FcmService } from '@/core/services/FcmService';
import { ProviderContainer, ProviderScope, StateNotifier, provider } from '@/core/state';
import { authProvider } from '@/features/auth/providers/authProvider';
import { TripArgs, bookingProvider } from '@/features/booking';
import { navTabProvider } from '@/features/shared';
import { MainScreen, preloadHomeTab } from './MainScreen';

// The driver state as the shell sees it: online flag, ride phase, and the three duty operations.
interface FakeDriverState {
  isOnline: boolean;
  phase: string;
}
/**
 * Replaces the real driver state, so the online switch can be tested without a backend. Each
 * operation logs its name first, which lets tests assert both which calls were made and in which
 * order.
 */
class FakeDriverNotifier extends StateNotifier<FakeDriverState> {
  /**
   * The answer checkFeeBlocked will give; a test sets it before tapping the centre button.
   */
  feeBlocked = false;
  calls: string[] = [];
  constructor() {
    super({ isOnline: false, phase: 'idle' });
  }
  /**
   * Merges into a new object, so fields that are not named keep their values: setting only the
   * phase leaves isOnline as it was. It does not add to the call log.
   */
  set(s: Partial<FakeDriverState>) {
    this.state = { ...this.state, ...s };
  }
  async goOnline() {
    this.calls.push('goOnline');
    this.set({ isOnline: true });
  }
  async goOffline() {
    this.calls.push('goOffline');
    this.set({ isOnline: false });
  }
  async checkFeeBlocked() {
    this.calls.push('checkFeeBlocked');
    return this.feeBlocked;
  }
}
// Vitest moves this call above the imports. The class is therefore named only inside the inner
// callback and not touched while the factory itself runs.
vi.mock('@/features/driver/providers/driverProvider', () => ({
  driverProvider: provider('driver', () => new FakeDriverNotifier()),
}));
/**
 * Imported dynamically, below the class, and resolves to the mocked module. The screen under test
 * gets the same provider object, so both sides read one notifier per container.
 */
const { driverProvider } = await import('@/features/driver/providers/driverProvider');

// The tabs stand in for the role screens: the shell is under test, not what each tab shows.
vi.mock('@/features/passenger/screens/PassengerHomeScreen', () => ({ PassengerHomeScreen: () => <TabStub name="PassengerHomeScreen" /> }));
vi.mock('@/features/account/screens/PassengerActivityScreen', () => ({ PassengerActivityScreen: () => <TabStub name="PassengerActivityScreen" /> }));
vi.mock('@/features/passenger/screens/PassengerChatScreen', () => ({ PassengerChatScreen: () => <TabStub name="PassengerChatScreen" /> }));
vi.mock('@/features/account/screens/PassengerProfileScreen', () => ({ PassengerProfileScreen: () => <TabStub name="PassengerProfileScreen" /> }));
vi.mock('@/features/driver/screens/DriverHomeScreen', () => ({ DriverHomeScreen: () => <TabStub name="DriverHomeScreen" /> }));
vi.mock('@/features/account/screens/DriverActivityScreen', () => ({ DriverActivityScreen: () => <TabStub name="DriverActivityScreen" /> }));
vi.mock('@/features/driver/screens/DriverChatScreen', () => ({ DriverChatScreen: () => <TabStub name="DriverChatScreen" /> }));
vi.mock('@/features/driver/screens/DriverProfileScreen', () => ({ DriverProfileScreen: () => <TabStub name="DriverProfileScreen" /> }));
vi.mock('@/features/admin/dashboard/screens/AdminHomeScreen', () => ({ AdminHomeScreen: () => <TabStub name="AdminHomeScreen" /> }));
vi.mock('@/features/admin/people/screens/AdminActivityScreen', () => ({ AdminActivityScreen: () => <TabStub name="AdminActivityScreen" /> }));
vi.mock('@/features/admin/operations/screens/AdminChatScreen', () => ({ AdminChatScreen: () => <TabStub name="AdminChatScreen" /> }));
vi.mock('@/features/admin/operations/screens/AdminProfileScreen', () => ({ AdminProfileScreen: () => <TabStub name="AdminProfileScreen" /> }));

/**
 * The attribute carries the screen's name, and its presence in the DOM is how the tests tell that
 * a tab has been built.
 */
function TabStub({ name }: { name: string }) {
  return <div data-placeholder={name}>{name}</div>;
}

/**
 * The handlers below need the same base address as the app's own requests, so it is taken from the
 * config.
 */
const API = config.backendBaseUrl;
const server = setupServer();
// Each role's frame is its own chunk, which the splash fetches ahead: so do the tests, so that each draws at once.
beforeAll(() => Promise.all(['PASSENGER', 'DRIVER', 'ADMIN'].map(preloadHomeTab)));
// A request without a handler fails with an error instead of reaching the network, so a test must
// declare each answer it relies on.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added with server.use, and resets the push service, whose state is
// static and would otherwise carry a pending tab or screen into the next test.
afterEach(() => {
  server.resetHandlers();
  FcmService.resetForTests();
});

let store: MemorySecureStore;
let container: ProviderContainer;
// The store is installed before the container exists, so nothing read through the container can
// meet the previous test's store.
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  container = new ProviderContainer();
});

const routes = ['/destination', '/waiting', '/trip', '/driver/subscription'];

/**
 * Without a role the route passes undefined, and the main screen falls back to the signed-in
 * user's role. The returned navigator is what tests inspect for the page they ended on.
 */
function showMain(role?: string) {
  const nav = new NavigatorController({
    fixed: {
      '/main': () => <MainScreen role={role} />,
      ...Object.fromEntries(routes.map((r) => [r, () => <div>{`page ${r}`}</div>])),
    },
  });
  // Pushed before rendering, so the very first draw already contains the main screen and
  // synchronous assertions can follow.
  void nav.push('/main');
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
  return nav;
}

const top = (nav: NavigatorController) => nav.entries[nav.entries.length - 1];
/**
 * getByRole throws when two buttons match, so this cannot select 'Beranda' for an admin, whose
 * centre button has the same label.
 */
const selectTab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const centre = () => screen.getByTestId('center-action');
/**
 * The cast is needed because the import is typed as the real module, while at run time it delivers
 * the fake.
 */
const driver = () => container.read(driverProvider) as unknown as FakeDriverNotifier;
/**
 * A searching ride without a driver; the given fields are spread last and so override the
 * defaults, as in ride({ status: 'DONE' }).
 */
const ride = (fields: Record<string, unknown>) => ({
  id: 'r1',
  passengerId: 'p1',
  status: 'SEARCHING',
  createdAt: '2026-03-01T08:00:00Z',
  originLat: -7.33,
  originLng: 110.5,
  destinationLat: -7.31,
  destinationLng: 110.49,
  ...fields,
});
const rideAnswers = (body: Record<string, unknown>) =>
  server.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json(body)));

describe('MainScreen tabs', () => {
  // MERCHANT has no frame of its own and must end on the passenger's tabs.
  it.each([
    ['PASSENGER', ['PassengerHomeScreen', 'PassengerActivityScreen', 'PassengerChatScreen', 'PassengerProfileScreen']],
    ['DRIVER', ['DriverHomeScreen', 'DriverActivityScreen', 'DriverChatScreen', 'DriverProfileScreen']],
    ['ADMIN', ['AdminHomeScreen', 'AdminActivityScreen', 'AdminChatScreen', 'AdminProfileScreen']],
    ['MERCHANT', ['PassengerHomeScreen', 'PassengerActivityScreen', 'PassengerChatScreen', 'PassengerProfileScreen']],
  ])('builds the home tab of %s at once and every other tab on its first visit, then keeps it', async (role, names) => {
    showMain(role);
    // Lists every built tab, hidden ones included, in document order.
    const built = () => [...document.querySelectorAll('[data-placeholder]')].map((e) => e.getAttribute('data-placeholder'));
    // Lists only tabs whose wrapper is not aria-hidden. It should hold exactly one name after each
    // switch.
    const shown = () =>
      [...document.querySelectorAll('[data-tab]')]
        .filter((e) => e.getAttribute('aria-hidden') === 'false')
        .map((e) => e.querySelector('[data-placeholder]')?.getAttribute('data-placeholder'));
    await waitFor(() => expect(built()).toEqual([names[0]]));
    selectTab('Chat');
    expect(container.read(navTabProvider).value).toBe(2);
    await waitFor(() => expect(shown()).toEqual([names[2]]));
    // Tabs are visited in the order 0, 2, 1, yet the list follows their position: first [0, 2],
    // then [0, 1, 2]. Tab 1 is slotted in between and the hidden ones stay mounted.
    expect(built()).toEqual([names[0], names[2]]);
    selectTab('Aktivitas');
    await waitFor(() => expect(shown()).toEqual([names[1]]));
    expect(built()).toEqual([names[0], names[1], names[2]]);
    // An admin has two buttons named 'Beranda', the tab and the centre button, so the first match
    // is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Beranda' })[0]);
    await waitFor(() => expect(shown()).toEqual([names[0]]));
    expect(built()).toEqual([names[0], names[1], names[2]]);
  });

  it('builds the home tab too when it opens on another tab', async () => {
    container.read(navTabProvider).value = 3;
    showMain('DRIVER');
    await waitFor(() => expect(document.querySelector('[data-placeholder="DriverProfileScreen"]')).not.toBeNull());
    expect(document.querySelector('[data-placeholder="DriverHomeScreen"]')).not.toBeNull();
    // Exactly two: the selected profile tab and the home tab. The two tabs not yet visited must be
    // absent.
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(2);
  });

  it("chooses the tabs by the signed-in user's role without a route argument", async () => {
    store.values.set('access_token', 't');
    server.use(
      http.get(`${API}/users/profile`, () =>
        HttpResponse.json({ id: 'u1', phone: '0813', name: 'Budi', role: 'DRIVER', isVerified: true }),
      ),
    );
    // The session has to be loaded before drawing, since without a user the main screen would fall
    // back to the passenger's frame.
    await container.read(authProvider).checkSession();
    showMain();
    await waitFor(() => expect(document.querySelector('[data-placeholder="DriverHomeScreen"]')).not.toBeNull());
    expect(within(centre()).getByText('Offline')).toBeInTheDocument();
  });

  it('opens on the tab selected before it was built', async () => {
    container.read(navTabProvider).value = 3;
    showMain('PASSENGER');
    // Asserted without waiting, because the frame's code was fetched in beforeAll and the
    // selection was made before the first draw.
    expect(screen.getByRole('button', { name: 'Profil' })).toHaveAttribute('aria-current', 'page');
  });

  it('leaves the app open on a system back', () => {
    const nav = showMain('PASSENGER');
    // The main screen registers a back handler that does nothing, so the back is used up and the
    // route stays.
    act(() => void nav.handleBack());
    expect(nav.currentRouteName).toBe('/main');
  });
});

describe('a tapped push', () => {
  // The order is fixed: the navigator exists first, the service is then attached to it, the
  // session is marked ready, and only then does the tap arrive. Thus the tap is handled as in a
  // running app.
  async function tapPush(data: Record<string, string>) {
    const nav = showMain('PASSENGER');
    const push = new FakePushAdapter();
    push.token = null;
    await FcmService.init({ current: nav }, push);
    FcmService.markSessionReady('/main');
    act(() => push.emitOpened({ data }));
    return nav;
  }

  it('"CHAT_FROM_DRIVER" opens a fresh main screen on the Chat tab', async () => {
    const nav = await tapPush({ type: 'CHAT_FROM_DRIVER' });
    // One entry only: the new main screen takes the old one's place and is not stacked on top of
    // it.
    expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page'));
    // -1 means no tab is waiting, so the main screen has consumed the index and a later one will
    // not jump to Chat again.
    expect(FcmService.consumePendingTabIndex()).toBe(-1);
  });

  it('"DRIVER_ACCEPTED" opens the main screen and then the waiting screen of that ride', async () => {
    const nav = await tapPush({ type: 'DRIVER_ACCEPTED', rideId: 'r5' });
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/main', '/waiting']));
    expect(top(nav).arguments).toEqual({ rideId: 'r5' });
    // The pending screen was taken as well; left in place, it would be opened again by the next
    // main screen.
    expect(FcmService.requests.pendingScreen).toBeNull();
  });
});

describe('passenger centre button and trip chip', () => {
  // The first column only fills the test title. A ride with a driver waits with restore true, a
  // searching one with restore false, and a finished one counts as no ride, so the button starts a
  // new order without arguments.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['PICKUP', { status: 'PICKUP', driverId: 'd1' }, '/waiting', { rideId: 'r1', restore: true }],
    ['ACCEPTED', { status: 'ACCEPTED', driverId: 'd1' }, '/waiting', { rideId: 'r1', restore: true }],
    ['SEARCHING', { status: 'SEARCHING' }, '/waiting', { rideId: 'r1', restore: false }],
    ['DONE', { status: 'DONE', driverId: 'd1' }, '/destination', undefined],
  ])('"Pesan" with a stored %s ride', async (_label, fields, route, args) => {
    // Nothing is held in memory, so the tap has to go through the stored id and the server's
    // answer.
    store.values.set('passenger_active_ride_id', 'r1');
    rideAnswers(ride(fields));
    const nav = showMain('PASSENGER');
    fireEvent.click(centre());
    await waitFor(() => expect(top(nav).name).toBe(route));
    expect(top(nav).arguments).toEqual(args);
  });

  it('"Pesan" without a stored ride opens destination picking', async () => {
    const nav = showMain('PASSENGER');
    expect(within(centre()).getByText('Pesan')).toBeInTheDocument();
    fireEvent.click(centre());
    await waitFor(() => expect(top(nav).name).toBe('/destination'));
  });

  it('returns to a running trip with the pickup point standing in for the driver', async () => {
    store.values.set('passenger_active_ride_id', 'r1');
    rideAnswers(ride({ status: 'ONGOING', driverId: 'd1' }));
    const nav = showMain('PASSENGER');
    fireEvent.click(centre());
    await waitFor(() => expect(top(nav).name).toBe('/trip'));
    // The ride carries no driver details, so name and the next two fields are fallbacks. The first
    // coordinate pair is the ride's origin, -7.33 and 110.5, and the second its destination.
    expect(top(nav).arguments).toEqual(new TripArgs('r1', 'Driver', '-', '', -7.33, 110.5, -7.31, 110.49, 'ONGOING'));
  });

  it('refreshes a held ride instead of restoring', async () => {
    rideAnswers(ride({ status: 'PICKUP', driverId: 'd1' }));
    container.read(bookingProvider).startSearching('r1', -7.31, 110.49, -7.33, 110.5);
    const nav = showMain('PASSENGER');
    fireEvent.click(centre());
    await waitFor(() => expect(top(nav).name).toBe('/waiting'));
    // The server's PICKUP gives restore true. A ride still SEARCHING would have given false, so
    // this shows that the answer was fetched before navigating.
    expect(top(nav).arguments).toEqual({ rideId: 'r1', restore: true });
  });

  it('shows the chip away from Beranda while a driver is searched for, and follows the ride', async () => {
    container.read(bookingProvider).startSearching('r1', -7.31, 110.49, -7.33, 110.5);
    showMain('PASSENGER');
    expect(screen.queryByText('Mencari driver...')).toBeNull();
    for (const tabName of ['Aktivitas', 'Chat', 'Profil']) {
      selectTab(tabName);
      expect(screen.getByText('Mencari driver...')).toBeInTheDocument();
    }
    // Changes the ride while Profil is selected: the chip must switch its text in place, without a
    // tab change.
    act(() => container.read(bookingProvider).setActive('ACCEPTED'));
    expect(screen.getByText('Perjalanan sedang berjalan')).toBeInTheDocument();
    selectTab('Beranda');
    expect(screen.queryByText('Perjalanan sedang berjalan')).toBeNull();
  });

  it.each(['DRIVER', 'ADMIN'])('shows no chip for %s', (role) => {
    container.read(bookingProvider).startSearching('r1', -7.31, 110.49, -7.33, 110.5);
    // On tab 1 a passenger with this ride would see the chip, so its absence here is due to the
    // role.
    container.read(navTabProvider).value = 1;
    showMain(role);
    expect(screen.queryByText('Mencari driver...')).toBeNull();
  });
});

describe('driver centre switch and trip strip', () => {
  it('an unpaid fee leads to the fee screen and keeps the driver offline', async () => {
    const nav = showMain('DRIVER');
    driver().feeBlocked = true;
    fireEvent.click(centre());
    await waitFor(() => expect(top(nav).name).toBe('/driver/subscription'));
    // The log ends after the fee check: goOnline must not be called when the fee blocks.
    expect(driver().calls).toEqual(['checkFeeBlocked']);
    expect(within(centre()).getByText('Offline')).toBeInTheDocument();
  });

  it('goes online after the fee check, and offline on the next tap', async () => {
    showMain('DRIVER');
    fireEvent.click(centre());
    await waitFor(() => expect(within(centre()).getByText('Online')).toBeInTheDocument());
    fireEvent.click(centre());
    await waitFor(() => expect(within(centre()).getByText('Offline')).toBeInTheDocument());
    // The fee is checked on the way online only; the second tap goes straight to goOffline.
    expect(driver().calls).toEqual(['checkFeeBlocked', 'goOnline', 'goOffline']);
  });

  it('hides the bar on Beranda during a trip; elsewhere a grey switch and a strip back to Beranda', async () => {
    showMain('DRIVER');
    act(() => driver().set({ isOnline: true, phase: 'onTrip' }));
    expect(screen.queryByTestId('center-action')).toBeNull();
    // The tab is set through the provider because the bar, and its tab buttons with it, is hidden
    // on Beranda during the trip.
    act(() => void (container.read(navTabProvider).value = 2));
    expect(centre()).toBeDisabled();
    fireEvent.click(centre());
    // The tap on the disabled switch must leave the log empty, without even a fee check.
    expect(driver().calls).toEqual([]);
    fireEvent.click(screen.getByText('Trip sedang berjalan — Ketuk untuk kembali'));
    expect(container.read(navTabProvider).value).toBe(0);
  });

  it.each(['request', 'completed'])('the switch is off but the bar stays in phase %s', (phase) => {
    showMain('DRIVER');
    act(() => driver().set({ phase }));
    // Tab 0 is selected here, so finding the button at all shows that the bar is still drawn; in
    // phase onTrip it would be gone.
    expect(centre()).toBeDisabled();
    act(() => void (container.read(navTabProvider).value = 1));
    expect(screen.queryByText('Trip sedang berjalan — Ketuk untuk kembali')).toBeNull();
  });
});

describe('admin centre button', () => {
  it('is labelled "Beranda" and selects the first tab', () => {
    // Starts on tab 2, so that ending on 0 is the work of the tap and not the default.
    container.read(navTabProvider).value = 2;
    showMain('ADMIN');
    fireEvent.click(centre());
    expect(container.read(navTabProvider).value).toBe(0);
    expect(within(centre()).getByText('Beranda')).toBeInTheDocument();
  });
});
