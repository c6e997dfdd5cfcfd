// Test helpers of the account screens: a signed-in user behind a real auth state, a real navigator and
// a mock REST layer.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView, type RouteTable } from '@/core/navigation';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { authProvider } from '@/features/auth';

export const base = config.backendBaseUrl;

export interface TestUser {
  id: string;
  phone: string;
  name: string;
  role: string;
  isVerified: boolean;
  avatarUrl?: string;
}

export const SARI: TestUser = { id: 'u1', phone: '081200000001', name: 'Sari Wulandari', role: 'PASSENGER', isVerified: true };

/** A container whose auth state holds `user`, read from GET /users/profile as the app does; null signs no one in. */
export async function signedIn(server: SetupServer, user: TestUser | null): Promise<{ container: ProviderContainer; store: MemorySecureStore }> {
  const store = installSecureStoreForTest(new MemorySecureStore());
  const container = new ProviderContainer();
  if (!user) return { container, store };
  await store.set('access_token', 'token-1');
  await store.set('user_phone', user.phone);
  server.use(
    http.post(`${base}/auth/refresh`, () => HttpResponse.json({ message: 'Sesi berakhir' }, { status: 401 })),
    http.get(`${base}/users/profile`, () => HttpResponse.json(user)),
  );
  await container.read(authProvider).checkSession();
  return { container, store };
}

export function Stub({ label }: { label: string }) {
  return <div>{label}</div>;
}

/**
 * Renders the navigator with `routes` (and stubs for the routes the screens lead to) and pushes `initial`;
 * `strict` renders under StrictMode, whose development re-mount runs every effect's cleanup and the effect again.
 */
export function openScreen(
  container: ProviderContainer,
  routes: Record<string, () => ReactNode>,
  initial: string,
  args?: unknown,
  { strict = false } = {},
) {
  const stubs = ['/main', '/login', '/driver-register', '/food-merchant-register', '/food-merchant-dashboard', '/profile/edit', '/profile/help', '/profile/notifications', '/driver/notifications', '/destination', '/home'];
  const table: RouteTable = {
    fixed: { ...Object.fromEntries(stubs.map((name) => [name, () => <Stub label={`stub ${name}`} />])), ...routes },
    generate: (name) => (name === '/food-restaurant-detail' || name === '/chat-history' ? () => <Stub label={`stub ${name}`} /> : null),
  };
  const nav = new NavigatorController(table, '/home');
  act(() => void nav.push(initial, args));
  const tree = (
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { nav, view, names: () => nav.entries.map((e) => e.name) };
}
