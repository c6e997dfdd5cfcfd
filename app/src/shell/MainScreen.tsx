import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazyNamed, useBackHandler, useNavigator } from '@/core/navigation';
import { FcmService } from '@/core/services/FcmService';
import { useContainer, useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { readableTextOn } from '@/core/theme/contrast';
import { palette } from '@/core/theme/palette';
import { authProvider } from '@/features/auth/session';
import { TripArgs, bookingProvider } from '@/features/booking';
import {
  driverProvider,
  isRideInProgress,
  loadDriverChatScreen,
  loadDriverHomeScreen,
  loadDriverProfileScreen,
} from '@/features/driver';
import { loadPassengerChatScreen, loadPassengerHomeScreen } from '@/features/passenger';
import { navTabProvider, TabVisibilityContext } from '@/features/shared';
import { KovraBottomNav } from './KovraBottomNav';
import { KovraIcon } from '@/core/widgets/KovraIcons';

const TRIP_STRIP_GREEN = '#388E3C';

type Loader = () => Promise<Record<string, unknown>>;
// A tab whose code was fetched ahead is drawn at once (see lazyNamed).
const tab = (load: Loader, name: string) => lazyNamed<object>(load, name);

// Each role's four tabs are their own chunks: a passenger never loads the admin screens.
const DRIVER_TABS = [
  tab(loadDriverHomeScreen, 'DriverHomeScreen'),
  // The driver's history is built with the passenger's, in the account feature.
  tab(() => import('@/features/account/screens/DriverActivityScreen'), 'DriverActivityScreen'),
  tab(loadDriverChatScreen, 'DriverChatScreen'),
  tab(loadDriverProfileScreen, 'DriverProfileScreen'),
];
const ADMIN_TABS = [
  tab(() => import('@/features/admin/dashboard/screens/AdminHomeScreen'), 'AdminHomeScreen'),
  tab(() => import('@/features/admin/people/screens/AdminActivityScreen'), 'AdminActivityScreen'),
  tab(() => import('@/features/admin/operations/screens/AdminChatScreen'), 'AdminChatScreen'),
  tab(() => import('@/features/admin/operations/screens/AdminProfileScreen'), 'AdminProfileScreen'),
];
const PASSENGER_TABS = [
  tab(loadPassengerHomeScreen, 'PassengerHomeScreen'),
  tab(() => import('@/features/account/screens/PassengerActivityScreen'), 'PassengerActivityScreen'),
  tab(loadPassengerChatScreen, 'PassengerChatScreen'),
  tab(() => import('@/features/account/screens/PassengerProfileScreen'), 'PassengerProfileScreen'),
];

/** Fetches the code of a role's home tab, the one tab the main screen builds at once. */
export function preloadHomeTab(role: string | null): Promise<unknown> {
  if (role === 'DRIVER') return DRIVER_TABS[0].preload();
  if (role === 'ADMIN') return ADMIN_TABS[0].preload();
  return PASSENGER_TABS[0].preload();
}

/** The signed-in user's four-tab home; the role comes from the route, else the signed-in user. */
export function MainScreen({ role: routeRole }: { role?: string }) {
  const userRole = useWatch(authProvider, (s) => s.user?.role ?? '');
  const role = routeRole ?? (userRole || 'PASSENGER');
  // The main screen is the bottom of the app: the system back leaves it where it is.
  useBackHandler(() => {});
  useTakePendingPush();
  if (role === 'DRIVER') return <DriverMain />;
  if (role === 'ADMIN') return <AdminMain />;
  return <PassengerMain showTripChip={role === 'PASSENGER'} />;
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

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function useSelectedTab(): [number, (i: number) => void] {
  const tabs = useRead(navTabProvider);
  const selected = useWatch(navTabProvider);
  return [selected, (i: number) => tabs.set(i)];
}

function PassengerMain({ showTripChip }: { showTripChip: boolean }) {
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const busy = useRef(false);
  const [selected, select] = useSelectedTab();
  const bookingStatus = useWatch(bookingProvider, (s) => s.status);

  const goToActiveTripOrOrder = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const booking = container.read(bookingProvider);
      if (booking.state.ride) await booking.refreshRide();
      else await booking.restoreFromStorage();
      if (!mounted.current) return;
      const ride = booking.state.ride;
      if (!ride) {
        void nav.push('/destination');
        return;
      }
      switch (ride.status.toUpperCase()) {
        case 'ONGOING':
          void nav.push('/trip', TripArgs.fromRide(ride));
          return;
        case 'ACCEPTED':
        case 'PICKUP':
          void nav.push('/waiting', { rideId: ride.id, restore: true });
          return;
        case 'SEARCHING':
          void nav.push('/waiting', { rideId: ride.id, restore: false });
          return;
        default:
          void nav.push('/destination');
      }
    } finally {
      busy.current = false;
    }
  };

  const chip =
    showTripChip && selected !== 0 && (bookingStatus === 'searching' || bookingStatus === 'active') ? (
      <TripChip searching={bookingStatus === 'searching'} onTap={() => void goToActiveTripOrOrder()} />
    ) : null;

  return (
    <MainLayout
      tabs={PASSENGER_TABS}
      selected={selected}
      overlay={chip}
      bar={
        <KovraBottomNav
          currentIndex={selected}
          onTap={select}
          centerIcon={<KovraIcon name="moped" size={24} />}
          centerLabel="Pesan"
          isOnline={false}
          centerEnabled
          onCenterTap={() => void goToActiveTripOrOrder()}
        />
      }
    />
  );
}

function DriverMain() {
  const nav = useNavigator();
  const driver = useRead(driverProvider);
  const mounted = useMounted();
  const busy = useRef(false);
  const [selected, select] = useSelectedTab();
  const isOnline = useWatch(driverProvider, (s) => s.isOnline);
  const phase = useWatch(driverProvider, (s) => s.phase);
  const rideInProgress = isRideInProgress(phase);

  const handleDriverCenterTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (driver.state.isOnline) {
        await driver.goOffline();
        return;
      }
      const blocked = await driver.checkFeeBlocked();
      if (!mounted.current) return;
      // The unpaid service fee is paid there; the driver stays offline.
      if (blocked) void nav.push('/driver/subscription');
      else await driver.goOnline();
    } finally {
      busy.current = false;
    }
  };

  const strip =
    rideInProgress && selected !== 0 ? (
      <ButtonBase
        onClick={() => select(0)}
        sx={{
          width: '100%',
          flexShrink: 0,
          background: TRIP_STRIP_GREEN,
          color: readableTextOn(TRIP_STRIP_GREEN),
          py: 1.25,
          px: 2,
          gap: 1,
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 600,
          fontFamily: fontFamilies.jakarta,
        }}
      >
        <KovraIcon name="bicycle" size={18} />
        Trip sedang berjalan — Ketuk untuk kembali
      </ButtonBase>
    ) : null;

  // On Beranda the driver home shows its own trip controls over the whole screen.
  const showBar = !(selected === 0 && rideInProgress);

  return (
    <MainLayout
      tabs={DRIVER_TABS}
      selected={selected}
      strip={strip}
      bar={
        showBar ? (
          <KovraBottomNav
            currentIndex={selected}
            onTap={select}
            centerIcon={<KovraIcon name="power" size={24} />}
            centerLabel={isOnline ? 'Online' : 'Offline'}
            isOnline={isOnline}
            centerEnabled={phase === 'idle'}
            onCenterTap={() => void handleDriverCenterTap()}
          />
        ) : null
      }
    />
  );
}

function AdminMain() {
  const [selected, select] = useSelectedTab();
  return (
    <MainLayout
      tabs={ADMIN_TABS}
      selected={selected}
      bar={
        <KovraBottomNav
          currentIndex={selected}
          onTap={select}
          centerIcon={<KovraIcon name="home" size={24} />}
          centerLabel="Beranda"
          isOnline={false}
          centerEnabled
          onCenterTap={() => select(0)}
        />
      }
    />
  );
}

/**
 * The tabs that are built: the home tab from the start (the passenger's food-order refresh and the driver's duty,
 * ride offers and ride chat run there, whichever tab is shown), every other tab from its first visit on; a built
 * tab stays built, so it keeps its state while another is shown.
 */
function useBuiltTabs(selected: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, selected]));
  if (!built.has(selected)) {
    const next = new Set(built).add(selected);
    setBuilt(next);
    return next;
  }
  return built;
}

/** The tabs built so far, only the selected one shown; the chip over them; strip and bar below. */
function MainLayout({
  tabs,
  selected,
  overlay,
  strip,
  bar,
}: {
  tabs: ComponentType[];
  selected: number;
  overlay?: ReactNode;
  strip?: ReactNode;
  bar: ReactNode;
}) {
  const built = useBuiltTabs(selected);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: palette.background }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((Tab, i) => (
          built.has(i) && <Box
            key={i}
            data-tab={i}
            aria-hidden={i !== selected}
            sx={{ position: 'absolute', inset: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <TabVisibilityContext.Provider value={i === selected}>
              <Suspense fallback={null}>
                <Tab />
              </Suspense>
            </TabVisibilityContext.Provider>
          </Box>
        ))}
        {overlay && <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 8, zIndex: 5 }}>{overlay}</Box>}
      </Box>
      {strip}
      {bar}
    </Box>
  );
}

function TripChip({ searching, onTap }: { searching: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        background: palette.primary,
        color: palette.white,
        borderRadius: '16px',
        px: 2,
        py: 1.5,
        gap: 1.25,
        justifyContent: 'flex-start',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: fontFamilies.jakarta,
        boxShadow: '0 6px 16px rgba(5, 64, 242, 0.3)',
      }}
    >
      {searching ? <CircularProgress size={16} thickness={5} sx={{ color: palette.white }} /> : <KovraIcon name="moped" size={20} />}
      <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
        {searching ? 'Mencari driver...' : 'Perjalanan sedang berjalan'}
      </Box>
      <KovraIcon name="chevronRight" size={20} />
    </ButtonBase>
  );
}
