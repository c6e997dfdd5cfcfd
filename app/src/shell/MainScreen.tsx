import { Suspense, useEffect, useRef } from 'react';
import { lazyNamed, useBackHandler, useNavigator } from '@/core/navigation';
import { FcmService } from '@/core/services/FcmService';
import { useRead, useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/session';
import { navTabProvider } from '@/features/shared/tabs';

// Each role's main screen is its own chunk, and each of its four tabs too: a role's start loads its own frame and
// home tab only, and a passenger never loads the driver state or the admin screens. A frame whose code was
// fetched ahead is drawn at once (see lazyNamed).
const loadDriverMain = () => import('./DriverMain');
const loadAdminMain = () => import('./AdminMain');
const loadPassengerMain = () => import('./PassengerMain');
const DriverMain = lazyNamed<object>(loadDriverMain, 'DriverMain');
const AdminMain = lazyNamed<object>(loadAdminMain, 'AdminMain');
const PassengerMain = lazyNamed<{ showTripChip: boolean }>(loadPassengerMain, 'PassengerMain');

/** Fetches the code of a role's main screen and of its home tab, the one tab the main screen builds at once. */
export function preloadHomeTab(role: string | null): Promise<unknown> {
  if (role === 'DRIVER') return Promise.all([DriverMain.preload(), loadDriverMain().then((m) => m.preloadDriverHome())]);
  if (role === 'ADMIN') return Promise.all([AdminMain.preload(), loadAdminMain().then((m) => m.preloadAdminHome())]);
  return Promise.all([PassengerMain.preload(), loadPassengerMain().then((m) => m.preloadPassengerHome())]);
}

/** The signed-in user's four-tab home; the role comes from the route, else the signed-in user. */
export function MainScreen({ role: routeRole }: { role?: string }) {
  const userRole = useWatch(authProvider, (s) => s.user?.role ?? '');
  const role = routeRole ?? (userRole || 'PASSENGER');
  // The main screen is the bottom of the app: the system back leaves it where it is.
  useBackHandler(() => {});
  useTakePendingPush();
  return (
    <Suspense fallback={null}>
      {role === 'DRIVER' ? <DriverMain /> : role === 'ADMIN' ? <AdminMain /> : <PassengerMain showTripChip={role === 'PASSENGER'} />}
    </Suspense>
  );
}

/** What a tapped push left for the next main screen: first the tab, then the screen to open. */
function useTakePendingPush(): void {
  const nav = useNavigator();
  const tabs = useRead(navTabProvider);
  const taken = useRef(false);
  useEffect(() => {
    if (taken.current) return;
    taken.current = true;
    const tabIndex = FcmService.consumePendingTabIndex();
    const pending = FcmService.requests.takeScreen();
    if (tabIndex >= 0) tabs.set(tabIndex);
    if (pending) void nav.push(pending.route, { rideId: pending.rideId });
  }, [nav, tabs]);
}
