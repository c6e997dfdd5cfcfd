import type L from 'leaflet';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { lazyNamed, useNavigator, type NavigatorController } from '@/core/navigation';
import { quietPosition } from '@/core/platform/geolocation';
import { launch } from '@/core/platform/urlLauncher';
import { useRead, useScreenController, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider } from '@/features/auth/session';
import { navTabProvider, TAB_ACTIVITY, TAB_PROFILE } from '@/features/shared/tabs';
import { driverChatProvider } from '../providers/driverChatProvider';
import type { DriverNotifier } from '../providers/DriverNotifier';
import { isOnTrip, type DriverState, type HotZone, type LatLng } from '../providers/DriverState';
import { driverProvider } from '../providers/driverProvider';
import { FoodDeliveryService } from '../services/FoodDeliveryService';
import { CompletedOverlay } from '../widgets/CompletedOverlay';
import { EarningsCard, FoodDeliveryEntryTile, FoodOrderBanner, LiveMapPreviewCard, SafetyTipBanner, ShortcutsRow } from '../widgets/DashboardCards';
import { LiveMapPreview } from '../widgets/DriverMaps';
import { DashboardHeader, DutyStatusCard } from '../widgets/DutyCards';
import { IncomingOrderCard } from '../widgets/IncomingOrderCard';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { launchGoogleMaps } from '../widgets/tripLogic';
import { CancelApprovalDialog, ShieldInfoDialog } from './DriverHomeDialogs';
import { DriverHomeController, type DriverHomeView } from '../providers/driverHomeController';
import type { DriverTripViewProps } from './DriverTripView';

export { FOOD_POLL_MS, REQUEST_SECONDS } from '../providers/driverHomeController';

const GPS_LIMIT_MS = 10_000;

// The trip view comes with its own code: the dashboard draws without it, and fetches it once drawn, so that a
// ride accepted later (or restored) shows its trip at once.
const TripView = lazyNamed<DriverTripViewProps>(() => import('./DriverTripView'), 'DriverTripView');

/** The busiest area that has requests waiting now; an area without any is no hot zone. */
function hotZoneToShow(zones: readonly HotZone[]): HotZone | null {
  return zones.find((z) => z.requestCount > 0) ?? null;
}

/** The camera of whichever map the tab shows; a move without a laid-out map is skipped. */
function moveCamera(map: L.Map | null, p: LatLng, zoom: number): void {
  try {
    map?.setView([p.lat, p.lng], zoom);
  } catch {
    // no map laid out right now
  }
}

function useController(nav: NavigatorController, driver: DriverNotifier, map: { current: L.Map | null }): [DriverHomeView, DriverHomeController] {
  const chat = useRead(driverChatProvider);
  const tabs = useRead(navTabProvider);
  return useScreenController(() => {
    const deliveries = new FoodDeliveryService();
    return new DriverHomeController({
      driver,
      tabs,
      connectChat: (rideId, name, phone) => void chat.connect(rideId, name, phone),
      countDeliveries: () => deliveries.getMyDeliveries().then((list) => list.length, () => null),
      readPosition: async () => {
        const p = await quietPosition(GPS_LIMIT_MS);
        return p ? { lat: p.latitude, lng: p.longitude } : null;
      },
      // The trip map keeps the whole trip in view by itself; the dashboard's preview follows the driver.
      driverMoved: (p) => {
        if (!isOnTrip(driver.state)) moveCamera(map.current, p, 16);
      },
      announce: (kind, text) => {
        if (kind === 'success') KovraSnackbar.success(nav, text);
        else if (kind === 'warning') KovraSnackbar.warning(nav, text);
        else KovraSnackbar.error(nav, text);
      },
      askCancel: () => nav.showDialog<boolean>(() => <CancelApprovalDialog />, { dismissible: false }),
      launchNavigation: launchGoogleMaps,
      afterFrame: (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      },
      openFeeScreen: () => void nav.push('/driver/subscription'),
    });
  });
}

/** The driver's first tab: the dashboard while no ride runs, the trip map with its bar while one does. */
export function DriverHomeScreen() {
  const nav = useNavigator();
  const driver = useRead(driverProvider);
  const state = useWatch(driverProvider);
  const map = useRef<L.Map | null>(null);
  const onMap = useCallback((m: L.Map | null) => {
    map.current = m;
  }, []);
  const [view, controller] = useController(nav, driver, map);
  // The dashboard fades in once, when the tab opens; coming back from a trip shows it at once.
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFaded(true));
    void TripView.preload().catch(() => undefined);
    return () => cancelAnimationFrame(frame);
  }, []);

  if (isOnTrip(state)) {
    return (
      <Suspense fallback={null}>
        <TripView state={state} view={view} driver={driver} controller={controller} onMap={onMap} />
      </Suspense>
    );
  }
  return <Dashboard state={state} view={view} driver={driver} controller={controller} onMap={onMap} map={map} faded={faded} />;
}

interface ViewProps {
  view: DriverHomeView;
  driver: DriverNotifier;
  controller: DriverHomeController;
  onMap: (m: L.Map | null) => void;
}

interface DashboardProps extends ViewProps {
  state: DriverState;
  map: { current: L.Map | null };
  faded: boolean;
}

function Dashboard({ state, view, driver, controller, onMap, map, faded }: DashboardProps) {
  const nav = useNavigator();
  const user = useWatch(authProvider, (a) => a.user);
  const name = user?.name ? user.name : 'Driver';

  const openFoodDeliveries = async () => {
    await nav.push('/driver/food-deliveries');
    void controller.loadFoodOrders();
  };
  const preview = useMemo(
    () => <LiveMapPreview position={view.currentPos} isOnline={state.isOnline} onMap={onMap} />,
    // The map keeps its own camera; only the marker follows the position.
    [view.currentPos, state.isOnline, onMap],
  );

  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: palette.background }}>
      <PullToRefresh onRefresh={() => Promise.all([driver.refreshStats(), driver.refreshZones()])}>
        <Box sx={{ opacity: faded ? 1 : 0, transition: 'opacity 500ms ease-out', pb: 12 }} data-testid="driver-dashboard">
          <DashboardHeader
            name={name}
            isOnline={state.isOnline}
            onEmergency={() => void launch('tel:112').catch(() => false)}
            onAvatar={() => controller.showTab(TAB_PROFILE)}
          />
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DutyStatusCard
              name={name}
              state={state}
              isVerified={user?.isVerified === true}
              onToggle={() => void controller.toggleDuty()}
            />
            {state.supportsFood && view.foodCount > 0 && <FoodOrderBanner count={view.foodCount} onTap={() => void openFoodDeliveries()} />}
            {state.supportsFood && view.foodCount === 0 && <FoodDeliveryEntryTile onTap={() => void openFoodDeliveries()} />}
            {state.phase === 'request' && (
              <IncomingOrderCard
                request={state.pendingRequest}
                secondsLeft={view.secondsLeft}
                onAccept={() => void controller.step(() => driver.acceptRide())}
                onSkip={() => driver.rejectRide(true)}
              />
            )}
            <EarningsCard state={state} />
            <LiveMapPreviewCard
              map={preview}
              isOnline={state.isOnline}
              zone={hotZoneToShow(state.hotZones)}
              autoAccept={state.autoAcceptEnabled}
              onToggleAutoAccept={() => driver.toggleAutoAccept()}
              onZone={(z) => moveCamera(map.current, { lat: z.lat, lng: z.lng }, 15)}
            />
            <ShortcutsRow
              rating={state.rating}
              onPerformance={() => controller.showTab(TAB_ACTIVITY)}
              onProfile={() => controller.showTab(TAB_PROFILE)}
              onShield={() => void nav.showDialog(() => <ShieldInfoDialog />)}
            />
            <SafetyTipBanner />
          </Box>
        </Box>
      </PullToRefresh>
      {state.phase === 'completed' && <CompletedOverlay argo={state.argo} onDone={() => driver.clearCompleted()} />}
    </Box>
  );
}
