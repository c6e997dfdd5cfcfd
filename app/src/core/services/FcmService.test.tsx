import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NavigatorController, NavigatorView, createNavigatorKey, type NavigatorKey } from '@/core/navigation';
import { config } from '@/core/config';
import { FakePushAdapter, type PushMessage } from '@/core/platform/push';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { BANNER_MS, FcmService } from './FcmService';

const names = ['/', '/main', '/login', '/driver/food-order-accept', '/food-order-detail', '/food-merchant-dashboard'];
const table = {
  fixed: Object.fromEntries(names.map((n) => [n, () => <div>{`page ${n}`}</div>])),
  generate: (name: string) => (name === '/food-chat' ? () => <div>page /food-chat</div> : null),
};

const uploads: unknown[] = [];
const server = setupServer(
  http.post(`${config.backendBaseUrl}/users/fcm-token`, async ({ request }) => {
    uploads.push(await request.json());
    return HttpResponse.json({});
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  FcmService.resetForTests();
  vi.useRealTimers();
});

let nav: NavigatorController;
let key: NavigatorKey;
let push: FakePushAdapter;
let store: MemorySecureStore;

beforeEach(() => {
  uploads.length = 0;
  store = installSecureStoreForTest(new MemorySecureStore());
  nav = new NavigatorController(table, '/');
  key = createNavigatorKey();
  key.current = nav;
  push = new FakePushAdapter();
});

const stack = () => nav.entries.map((e) => [e.name, e.arguments]);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function startReady() {
  await FcmService.init(key, push);
  FcmService.markSessionReady('/main');
}

const tap = (data: Record<string, string>) => act(() => push.emitOpened({ data }));

describe('tapped push routing', () => {
  it.each<[string, Record<string, string>, unknown[][], number]>([
    ['chat from driver', { type: 'CHAT_FROM_DRIVER' }, [['/main', undefined]], 2],
    ['chat from passenger', { type: 'CHAT_FROM_PASSENGER' }, [['/main', undefined]], 2],
    ['ride done', { type: 'RIDE_DONE' }, [['/main', undefined]], 1],
    ['driver trip done', { type: 'DRIVER_TRIP_DONE' }, [['/main', undefined]], 1],
    ['ride cancelled', { type: 'RIDE_CANCELLED' }, [['/main', undefined]], 0],
    ['admin broadcast', { type: 'ADMIN_BROADCAST' }, [['/main', undefined]], 3],
    [
      'food offer',
      { type: 'food_delivery_available', orderId: 'o7' },
      [['/', undefined], ['/driver/food-order-accept', 'o7']],
      -1,
    ],
    ['food order', { type: 'FOOD_ORDER_UPDATE', orderId: 'o8' }, [['/', undefined], ['/food-order-detail', 'o8']], -1],
    ['merchant order', { type: 'FOOD_MERCHANT_ORDER_UPDATE' }, [['/', undefined], ['/food-merchant-dashboard', undefined]], -1],
    [
      'food chat to the customer',
      { type: 'FOOD_CHAT_FROM_DRIVER', orderId: 'o9' },
      [['/', undefined], ['/food-chat', { orderId: 'o9', myRole: 'PASSENGER', otherPartyName: 'Driver Kovra' }]],
      -1,
    ],
    [
      'food chat to the driver',
      { type: 'FOOD_CHAT_FROM_PASSENGER', orderId: 'o9' },
      [['/', undefined], ['/food-chat', { orderId: 'o9', myRole: 'DRIVER', otherPartyName: 'Pelanggan Kovra' }]],
      -1,
    ],
    ['unknown type', { type: 'SOMETHING_ELSE' }, [['/', undefined]], -1],
    ['no type', {}, [['/', undefined]], -1],
  ])('%s', async (_label, data, expectedStack, expectedTab) => {
    await startReady();
    tap(data);
    expect(stack()).toEqual(expectedStack);
    expect(FcmService.consumePendingTabIndex()).toBe(expectedTab);
  });

  it.each(['food_delivery_available', 'FOOD_ORDER_UPDATE', 'FOOD_CHAT_FROM_DRIVER', 'FOOD_CHAT_FROM_PASSENGER'])(
    '%s without an order id opens nothing',
    async (type) => {
      await startReady();
      tap({ type });
      tap({ type, orderId: '' });
      expect(stack()).toEqual([['/', undefined]]);
    },
  );

  it.each([
    ['DRIVER_ACCEPTED', { rideId: 'r5' }, 'r5'],
    ['DRIVER_PICKUP', {}, ''],
    ['RIDE_STARTED', { rideId: 'r6' }, 'r6'],
  ])('%s leaves the waiting screen for the main screen', async (type, extra, rideId) => {
    await startReady();
    tap({ type, ...extra });
    expect(stack()).toEqual([['/main', undefined]]);
    expect(FcmService.requests.pendingScreen).toEqual({ route: '/waiting', rideId });
  });

  it('hands a ride request to the driver home, unless one is already showing', async () => {
    await startReady();
    FcmService.requests.rideRequestShown();
    tap({ type: 'NEW_RIDE_REQUEST', rideId: 'r1' });
    expect(stack()).toEqual([['/', undefined]]);
    expect(FcmService.requests.pendingRideRequest).toBeNull();

    FcmService.requests.rideRequestClosed();
    const data = { type: 'NEW_RIDE_REQUEST', rideId: 'r2', pickupLat: '-7.33' };
    tap(data);
    expect(stack()).toEqual([['/main', undefined]]);
    expect(FcmService.requests.pendingRideRequest).toEqual(data);
    expect(FcmService.requests.pendingRideRequest).not.toBe(data);
  });

  it('gives the pending tab once', async () => {
    await startReady();
    tap({ type: 'CHAT_FROM_DRIVER' });
    expect(FcmService.consumePendingTabIndex()).toBe(2);
    expect(FcmService.consumePendingTabIndex()).toBe(-1);
  });

  it('a later tap overwrites a tab not yet taken', async () => {
    await startReady();
    tap({ type: 'CHAT_FROM_DRIVER' });
    tap({ type: 'ADMIN_BROADCAST' });
    expect(FcmService.consumePendingTabIndex()).toBe(3);
  });

  it('drops a tap when no navigator is there', async () => {
    key.current = null;
    await startReady();
    tap({ type: 'CHAT_FROM_DRIVER' });
    expect(FcmService.consumePendingTabIndex()).toBe(-1);
  });
});

describe('the push that launched the app', () => {
  it('waits for the restored sign-in, then leaves its tab for the main screen the splash opened', async () => {
    push.initialMessage = { data: { type: 'CHAT_FROM_DRIVER' } };
    await FcmService.init(key, push);
    vi.useFakeTimers();
    act(() => vi.advanceTimersByTime(5000));
    expect(stack()).toEqual([['/', undefined]]);

    // The splash has routed to the main screen by now.
    act(() => void nav.pushReplacement('/main'));
    const firstMain = nav.entries[0].key;
    FcmService.markSessionReady('/main');
    expect(stack()).toEqual([['/main', undefined]]);
    expect(nav.entries[0].key).toBe(firstMain);
    expect(FcmService.consumePendingTabIndex()).toBe(2);
  });

  it('is dropped when the splash sent the user to sign in', async () => {
    push.initialMessage = { data: { type: 'DRIVER_ACCEPTED', rideId: 'r1' } };
    await FcmService.init(key, push);
    act(() => void nav.pushReplacement('/login'));
    FcmService.markSessionReady('/login');
    expect(stack()).toEqual([['/login', undefined]]);
    expect(FcmService.requests.pendingScreen).toBeNull();
  });

  it('a tray tap during the splash is held the same way', async () => {
    await FcmService.init(key, push);
    tap({ type: 'RIDE_CANCELLED' });
    expect(stack()).toEqual([['/', undefined]]);
    act(() => void nav.pushReplacement('/main'));
    FcmService.markSessionReady('/main');
    expect(stack()).toEqual([['/main', undefined]]);
    expect(FcmService.consumePendingTabIndex()).toBe(0);
  });

  it('a held food push opens its screen over the main screen', async () => {
    push.initialMessage = { data: { type: 'FOOD_ORDER_UPDATE', orderId: 'o1' } };
    await FcmService.init(key, push);
    act(() => void nav.pushReplacement('/main'));
    FcmService.markSessionReady('/main');
    expect(stack()).toEqual([['/main', undefined], ['/food-order-detail', 'o1']]);
  });
});

describe('foreground card', () => {
  // The card shows once its code is in: the same import here, then the few promise steps after it.
  const arrive = (m: PushMessage) =>
    act(async () => {
      push.emitMessage(m);
      await import('./PushBanner');
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });

  beforeEach(async () => {
    render(<NavigatorView controller={nav} />);
    await startReady();
  });

  it.each(['RIDE_DONE', 'DRIVER_TRIP_DONE'])('shows nothing for %s', async (type) => {
    await arrive({ data: { type }, notification: { title: 'Perjalanan selesai', body: 'x' } });
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('titles a push without a notification block "Notifikasi"', async () => {
    await arrive({ data: { type: 'CHAT_FROM_DRIVER' } });
    const card = screen.getByRole('alertdialog');
    expect(card).toHaveAccessibleName('Notifikasi');
    expect(screen.getByText('Notifikasi')).toBeInTheDocument();
  });

  it('goes away by itself after 5 s', async () => {
    vi.useFakeTimers();
    await arrive({ data: { type: 'CHAT_FROM_DRIVER' }, notification: { title: 'Pesan baru', body: 'Halo' } });
    act(() => vi.advanceTimersByTime(BANNER_MS - 1));
    expect(screen.getByText('Pesan baru')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Pesan baru')).toBeNull();
  });

  it.each([
    ['the dark layer', () => fireEvent.click(screen.getByTestId('push-banner-layer'))],
    ['"Tutup"', () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))],
  ])('closes at once on %s without routing', async (_label, close) => {
    await arrive({ data: { type: 'CHAT_FROM_DRIVER' }, notification: { title: 'Pesan baru' } });
    act(close);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(stack()).toEqual([['/', undefined]]);
  });

  it('"Lihat" closes the card and routes the push', async () => {
    await arrive({ data: { type: 'CHAT_FROM_DRIVER' }, notification: { title: 'Pesan baru', body: 'Halo' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Lihat' })));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(stack()).toEqual([['/main', undefined]]);
    expect(FcmService.consumePendingTabIndex()).toBe(2);
  });

  it('stacks cards, each with its own 5 s', async () => {
    vi.useFakeTimers();
    await arrive({ data: { type: 'X' }, notification: { title: 'Satu' } });
    act(() => vi.advanceTimersByTime(3000));
    await arrive({ data: { type: 'X' }, notification: { title: 'Dua' } });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Satu')).toBeNull();
    expect(screen.getByText('Dua')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Dua')).toBeNull();
  });
});

describe('push token upload', () => {
  beforeEach(() => store.values.set('access_token', 'access-1'));

  it('sends the token at start-up, after each sign-in and on every change', async () => {
    await FcmService.init(key, push);
    expect(uploads).toEqual([{ fcmToken: 'fake-push-token' }]);
    FcmService.registerTokenAfterLogin();
    await settle();
    push.emitToken('next-token');
    await settle();
    expect(uploads).toEqual([{ fcmToken: 'fake-push-token' }, { fcmToken: 'fake-push-token' }, { fcmToken: 'next-token' }]);
  });

  it('sends nothing while nobody is signed in', async () => {
    store.values.clear();
    await FcmService.init(key, push);
    FcmService.registerTokenAfterLogin();
    await settle();
    expect(uploads).toEqual([]);
  });

  it('sends nothing without a token and swallows a refused upload', async () => {
    push.token = null;
    await FcmService.init(key, push);
    expect(uploads).toEqual([]);
    server.use(http.post(`${config.backendBaseUrl}/users/fcm-token`, () => HttpResponse.json({}, { status: 500 })));
    push.token = 'tok';
    await expect(FcmService._registerToken()).resolves.toBeUndefined();
  });

  it('listens for token changes only after the start-up upload', async () => {
    let release!: () => void;
    server.use(
      http.post(`${config.backendBaseUrl}/users/fcm-token`, async ({ request }) => {
        await new Promise<void>((r) => (release = r));
        uploads.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const started = FcmService.init(key, push);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    push.emitToken('early');
    release();
    await started;
    expect(uploads).toEqual([{ fcmToken: 'fake-push-token' }]);
  });
});
