import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView, createNavigatorKey, type RouteTable } from '@/core/navigation';
import { FakePushAdapter } from '@/core/platform/push';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { FcmService } from '@/core/services/FcmService';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { SPLASH_MS, SplashScreen } from './SplashScreen';

const table: RouteTable = {
  fixed: {
    '/': () => <SplashScreen />,
    '/main': () => <div>page /main</div>,
    '/login': () => <div>page /login</div>,
    '/register': () => <div>page /register</div>,
    '/other': () => <div>page /other</div>,
  },
};

let profileCalls = 0;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  FcmService.resetForTests();
  vi.useRealTimers();
});

let store: MemorySecureStore;
beforeEach(() => {
  profileCalls = 0;
  store = installSecureStoreForTest(new MemorySecureStore());
});

function profileAnswers(res: () => Response) {
  server.use(
    http.get(`${config.backendBaseUrl}/users/profile`, () => {
      profileCalls++;
      return res();
    }),
    http.post(`${config.backendBaseUrl}/auth/refresh`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
  );
}

const user = (fields: Record<string, unknown>) => ({
  id: 'u1',
  phone: '081200000001',
  name: 'Sari',
  role: 'PASSENGER',
  isVerified: true,
  ...fields,
});

function start(routes: RouteTable = table) {
  const nav = new NavigatorController(routes, '/');
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
  return nav;
}

async function afterAnimation() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const nav = start();
  await act(async () => vi.advanceTimersByTime(SPLASH_MS));
  vi.useRealTimers();
  return nav;
}

const routeNames = (nav: NavigatorController) => nav.entries.map((e) => e.name);

describe('SplashScreen', () => {
  it.each<[string, Record<string, string>, () => Response, string]>([
    ['a complete account', { access_token: 't' }, () => HttpResponse.json(user({})), '/main'],
    ['an account without a name', { access_token: 't' }, () => HttpResponse.json(user({ name: '' })), '/register'],
    ['an account without a role', { access_token: 't' }, () => HttpResponse.json(user({ role: '' })), '/register'],
    ['no stored sign-in', {}, () => HttpResponse.json(user({})), '/login'],
    [
      'a refused sign-in with a stored driver ride',
      { access_token: 't', driver_active_ride_id: 'r9' },
      () => HttpResponse.json({ message: 'Akses ditolak' }, { status: 403 }),
      '/main',
    ],
    [
      'a refused sign-in without a ride',
      { access_token: 't' },
      () => HttpResponse.json({ message: 'Akses ditolak' }, { status: 403 }),
      '/login',
    ],
    [
      'an unreachable backend with a stored passenger ride',
      { access_token: 't', passenger_active_ride_id: 'r1' },
      () => HttpResponse.error(),
      '/main',
    ],
    ['an unreachable backend without a ride', { access_token: 't' }, () => HttpResponse.error(), '/login'],
  ])('leads %s to its route', async (_label, stored, answer, target) => {
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    profileAnswers(answer);
    const nav = await afterAnimation();
    await waitFor(() => expect(routeNames(nav)).toEqual([target]));
    expect(screen.getByText(`page ${target}`)).toBeInTheDocument();
  });

  it('checks the sign-in only after the whole animation', async () => {
    store.values.set('access_token', 't');
    profileAnswers(() => HttpResponse.json(user({})));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = start();
    await act(async () => vi.advanceTimersByTime(SPLASH_MS - 1));
    await act(() => Promise.resolve());
    expect(profileCalls).toBe(0);
    expect(routeNames(nav)).toEqual(['/']);
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main']));
    expect(profileCalls).toBe(1);
  });

  it.each([
    ['600 ms along', 600],
    ['already past its end', SPLASH_MS + 600],
  ])("counts the animation from the page's own splash when that is %s", async (_label, along) => {
    store.values.set('access_token', 't');
    profileAnswers(() => HttpResponse.json(user({})));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const pageSplash = Object.assign(document.createElement('div'), { id: 'boot-splash' });
    const startTime = performance.now() - along;
    pageSplash.getAnimations = () => [{ startTime } as Animation];
    document.body.append(pageSplash);
    const nav = start();
    pageSplash.remove();
    const left = Math.max(0, SPLASH_MS - along);
    if (left > 0) {
      await act(async () => vi.advanceTimersByTime(left - 1));
      await act(() => Promise.resolve());
      expect(profileCalls).toBe(0);
    }
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main']));
    expect(profileCalls).toBe(1);
  });

  it('does nothing when it is left before the animation ends', async () => {
    store.values.set('access_token', 't');
    profileAnswers(() => HttpResponse.json(user({})));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = start();
    expect(vi.getTimerCount()).toBe(1);
    act(() => void nav.pushAndRemoveUntil('/other', () => false));
    // Leaving cleared the animation's timer: nothing is left that could start the check.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => vi.advanceTimersByTime(SPLASH_MS * 2));
    vi.useRealTimers();
    expect(profileCalls).toBe(0);
    expect(routeNames(nav)).toEqual(['/other']);
  });

  it.each([
    ['the sign-in screen when nothing is stored', {}, '/login'],
    ['the main screen when a sign-in is stored', { access_token: 't' }, '/main'],
  ])('fetches the code of %s while it plays', async (_label, stored, next) => {
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    profileAnswers(() => HttpResponse.json(user({})));
    const preload = vi.fn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = start({ ...table, preload });
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith(next));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(['/']);
    expect(profileCalls).toBe(0);
    await act(async () => vi.advanceTimersByTime(SPLASH_MS));
    vi.useRealTimers();
    await waitFor(() => expect(routeNames(nav)).toEqual([next]));
  });

  it('routes the push that launched the app once the sign-in is restored', async () => {
    store.values.set('access_token', 't');
    profileAnswers(() => HttpResponse.json(user({})));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = start();
    const key = createNavigatorKey();
    key.current = nav;
    const push = new FakePushAdapter();
    push.token = null;
    push.initialMessage = { data: { type: 'CHAT_FROM_DRIVER' } };
    await act(() => FcmService.init(key, push));
    expect(routeNames(nav)).toEqual(['/']);
    await act(async () => vi.advanceTimersByTime(SPLASH_MS));
    vi.useRealTimers();
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main']));
    expect(FcmService.consumePendingTabIndex()).toBe(2);
  });
});
