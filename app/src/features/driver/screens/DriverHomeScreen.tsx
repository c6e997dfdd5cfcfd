import type L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { useBackHandler, useNavigator, useRoute, type NavigatorController } from '@/core/navigation';
import { quietPosition } from '@/core/platform/geolocation';
import { launch } from '@/core/platform/urlLauncher';
import { FcmService } from '@/core/services/FcmService';
import { useRead, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider } from '@/features/auth';
import { navTabProvider, TAB_ACTIVITY, TAB_PROFILE } from '@/features/shared/providers/navTabProvider';
import { driverChatProvider } from '../providers/driverChatProvider';
import type { DriverNotifier, StepResult } from '../providers/DriverNotifier';
import { DEFAULT_MAP_POINT } from '../providers/DriverNotifier';
import { isRideInProgress, samePoint, type LatLng } from '../providers/DriverState';
import { driverProvider } from '../providers/driverProvider';
import { ActiveTripBar } from '../widgets/ActiveTripBar';
import {
  CompletedOverlay,
  DashboardHeader,
  DutyStatusCard,
  EarningsCard,
  FoodDeliveryEntryTile,
  FoodOrderBanner,
  IncomingOrderCard,
  LiveMapPreviewCard,
  SafetyTipBanner,
  ShortcutsRow,
} from '../widgets/DashboardCards';
import { DriverTripMap, LiveMapPreview } from '../widgets/DriverMaps';
import { launchGoogleMaps } from '../widgets/tripLogic';

export const REQUEST_SECONDS = 30;
export const FOOD_POLL_MS = 15_000;
const GPS_LIMIT_MS = 10_000;

/** How many food deliveries the driver is running; a failure or an answer that is no list gives null. */
async function countRunningDeliveries(): Promise<number | null> {
  try {
    const { data } = await ApiClient.create().get('/food/driver/my-deliveries');
    return Array.isArray(data) && data.every(isJsonMap) ? data.length : null;
  } catch {
    return null;
  }
}

function CancelApprovalDialog() {
  const route = useRoute();
  // The system back answers "no": the ride goes on.
  useBackHandler(() => route.close(false));
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <span aria-hidden style={{ color: '#DC2626' }}>
          ⚠
        </span>
        Permintaan Pembatalan
      </DialogTitle>
      <DialogContent>
        <Typography>Penumpang ingin membatalkan pesanan ini.</Typography>
        <Typography>Apakah kamu menyetujui pembatalan?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>Tolak</Button>
        <Button variant="contained" color="error" onClick={() => route.close(true)}>
          Setuju, Batalkan
        </Button>
      </DialogActions>
    </Box>
  );
}

function ShieldInfoDialog() {
  const route = useRoute();
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <span aria-hidden style={{ color: palette.primary }}>
          🛡
        </span>
        KovraShield
      </DialogTitle>
      <DialogContent>
        <Typography>
          Setiap perjalanan yang kamu bawa dipantau lewat GPS real-time. Gunakan tombol darurat di beranda jika kamu menghadapi
          situasi tidak aman di jalan.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Mengerti</Button>
      </DialogActions>
    </Box>
  );
}

async function showCancelApprovalDialog(nav: NavigatorController, driver: DriverNotifier): Promise<void> {
  const yes = await nav.showDialog<boolean>(() => <CancelApprovalDialog />, { dismissible: false });
  if (yes === true) driver.approveCancel();
  else driver.rejectCancel();
}

export function DriverHomeScreen() {
  const nav = useNavigator();
  const driver = useRead(driverProvider);
  const chat = useRead(driverChatProvider);
  const tab = useRead(navTabProvider);
  const state = useWatch(driverProvider);
  const user = useWatch(authProvider, (a) => a.user);
  const name = user?.name ? user.name : 'Driver';
  const isVerified = user?.isVerified === true;

  const mounted = useRef(true);
  const map = useRef<L.Map | null>(null);
  const [currentPos, setCurrentPos] = useState<LatLng>(DEFAULT_MAP_POINT);
  const [secondsLeft, setSecondsLeft] = useState(REQUEST_SECONDS);
  const [foodCount, setFoodCount] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const requestTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [faded, setFaded] = useState(false);

  const onMap = useCallback((m: L.Map | null) => {
    map.current = m;
  }, []);
  const moveCamera = (p: LatLng, zoom: number) => {
    try {
      map.current?.setView([p.lat, p.lng], zoom);
    } catch {
      // no map laid out right now
    }
  };

  const loadFoodOrders = useCallback(async () => {
    const n = await countRunningDeliveries();
    if (mounted.current && n !== null) setFoodCount(n);
  }, []);

  const stopRequestTimer = () => {
    if (requestTimer.current) clearInterval(requestTimer.current);
    requestTimer.current = null;
  };

  const startRequestTimer = useCallback(() => {
    setSecondsLeft(REQUEST_SECONDS);
    stopRequestTimer();
    let left = REQUEST_SECONDS;
    const timer = setInterval(() => {
      if (!mounted.current) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      setSecondsLeft(left);
      if (left < 1) {
        clearInterval(timer);
        if (requestTimer.current === timer) requestTimer.current = null;
        driver.rejectRide();
      }
    }, 1000);
    requestTimer.current = timer;
  }, [driver]);

  // Opening: fade in, one position read, the food poll, then the hand-over of a tapped ride-request push.
  useEffect(() => {
    mounted.current = true;
    const fade = requestAnimationFrame(() => setFaded(true));
    void (async () => {
      // Without a position the maps stay on the default point.
      const p = await quietPosition(GPS_LIMIT_MS);
      if (!p || !mounted.current) return;
      const pos = { lat: p.latitude, lng: p.longitude };
      setCurrentPos(pos);
      moveCamera(pos, 16);
    })();
    void loadFoodOrders();
    const poll = setInterval(() => void loadFoodOrders(), FOOD_POLL_MS);
    const firstFrame = requestAnimationFrame(() => {
      driver.checkStaleState();
      const handed = FcmService.pendingRideRequest;
      FcmService.pendingRideRequest = null;
      if (handed) {
        void driver.acceptRideFromNotification(handed).then((r) => {
          if (!r.ok && mounted.current) KovraSnackbar.error(nav, r.message);
        });
      }
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(fade);
      cancelAnimationFrame(firstFrame);
      clearInterval(poll);
      stopRequestTimer();
    };
  }, [driver, loadFoodOrders, nav]);

  // Reacting to the driver state: countdown, ride chat, cancel question, camera, duty announcements.
  useEffect(() => {
    const unsubscribe = driver.addListener((next, prev) => {
      if (next.phase === 'request' && prev.phase !== 'request') startRequestTimer();
      else if (prev.phase === 'request' && next.phase !== 'request') stopRequestTimer();

      if (next.phase === 'navigating' && prev.phase !== 'navigating' && next.activeTrip) {
        const trip = next.activeTrip;
        requestAnimationFrame(() => {
          if (mounted.current) void chat.connect(trip.rideId, trip.passengerName, trip.passengerPhone);
        });
      }
      if (!prev.cancelRequested && next.cancelRequested) {
        requestAnimationFrame(() => {
          if (mounted.current) void showCancelApprovalDialog(nav, driver);
        });
      }
      if (next.position && !samePoint(next.position, prev.position) && mounted.current) {
        setCurrentPos(next.position);
        moveCamera(next.position, 16);
      }
      if (prev.isOnline !== next.isOnline && mounted.current) {
        if (next.isOnline) KovraSnackbar.success(nav, 'Kamu sekarang online');
        else KovraSnackbar.warning(nav, 'Kamu offline');
      }
    });
    const unsubscribeFailure = driver.onDutyFailure((message) => {
      if (mounted.current) KovraSnackbar.error(nav, message);
    });
    return () => {
      unsubscribe();
      unsubscribeFailure();
    };
  }, [driver, chat, nav, startRequestTimer]);

  /** Runs a trip step once at a time and says why it did not go through. */
  const step = async (run: () => Promise<StepResult>): Promise<StepResult> => {
    // A ref, not the state: two taps within one frame must not both get through.
    if (busyRef.current) return { ok: false, message: '' };
    busyRef.current = true;
    setBusy(true);
    try {
      const r = await run();
      if (!r.ok && mounted.current) KovraSnackbar.error(nav, r.message);
      return r;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const startAndNavigate = async () => {
    const r = await step(() => driver.startTrip());
    const trip = driver.state.activeTrip;
    if (r.ok && trip) await launchGoogleMaps(trip.destinationLat, trip.destinationLng);
  };

  const openFoodDeliveries = async () => {
    await nav.push('/driver/food-deliveries');
    void loadFoodOrders();
  };

  const preview = useMemo(
    () => <LiveMapPreview position={currentPos} isOnline={state.isOnline} onMap={onMap} />,
    // The map keeps its own camera; only the marker follows the position.
    [currentPos, state.isOnline, onMap],
  );

  if (isRideInProgress(state.phase)) {
    return (
      <Box sx={{ position: 'relative', height: '100%', minHeight: '100dvh', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, contain: 'strict' }}>
          <DriverTripMap
            position={currentPos}
            isOnline={state.isOnline}
            phase={state.phase}
            pendingRequest={state.pendingRequest}
            activeTrip={state.activeTrip}
            routePoints={state.routePoints}
            passengerPosition={state.passengerPosition}
            onMap={onMap}
          />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
          <ActiveTripBar
            key="active"
            state={state}
            busy={busy}
            onArrive={() => void step(() => driver.arrivedAtPickup())}
            onStart={() => void startAndNavigate()}
            onFinish={() => void step(() => driver.endTrip())}
            onCancel={() => driver.cancelRide()}
          />
        </Box>
      </Box>
    );
  }

  const wasOnline = state.isOnline;
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: palette.background }}>
      <PullToRefresh onRefresh={() => Promise.all([driver.refreshStats(), driver.refreshZones()])}>
      <Box sx={{ opacity: faded ? 1 : 0, transition: 'opacity 500ms ease-out', pb: 12 }} data-testid="driver-dashboard">
        <DashboardHeader
          name={name}
          isOnline={state.isOnline}
          onEmergency={() => void launch('tel:112').catch(() => false)}
          onAvatar={() => (tab.value = TAB_PROFILE)}
        />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DutyStatusCard
            name={name}
            state={state}
            isVerified={isVerified}
            onToggle={() => void (wasOnline ? driver.goOffline() : driver.goOnline())}
          />
          {state.supportsFood && foodCount > 0 && <FoodOrderBanner count={foodCount} onTap={() => void openFoodDeliveries()} />}
          {state.supportsFood && foodCount === 0 && <FoodDeliveryEntryTile onTap={() => void openFoodDeliveries()} />}
          {state.phase === 'request' && state.pendingRequest && (
            <IncomingOrderCard
              request={state.pendingRequest}
              secondsLeft={secondsLeft}
              onAccept={() => void step(() => driver.acceptRide())}
              onSkip={() => driver.rejectRide()}
            />
          )}
          <EarningsCard state={state} />
          <LiveMapPreviewCard
            map={preview}
            isOnline={state.isOnline}
            zone={state.hotZones[0] ?? null}
            autoAccept={state.autoAcceptEnabled}
            onToggleAutoAccept={() => driver.toggleAutoAccept()}
            onZone={(z) => moveCamera({ lat: z.lat, lng: z.lng }, 15)}
          />
          <ShortcutsRow
            rating={state.rating}
            onPerformance={() => (tab.value = TAB_ACTIVITY)}
            onProfile={() => (tab.value = TAB_PROFILE)}
            onShield={() => void nav.showDialog(() => <ShieldInfoDialog />)}
          />
          <SafetyTipBanner />
        </Box>
      </Box>
      </PullToRefresh>
      {state.phase === 'completed' && <CompletedOverlay state={state} onDone={() => driver.clearCompleted()} />}
    </Box>
  );
}

/** Pulling the list down from its top reloads today's figures and the hot zones; it ends when both have. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const startY = useRef<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <Box
      ref={box}
      sx={{ height: '100%', overflowY: 'auto' }}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current !== null) setPull(Math.max(0, Math.min(90, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={() => {
        const pulled = pull;
        startY.current = null;
        setPull(0);
        if (pulled >= 70 && !running) {
          setRunning(true);
          void onRefresh().finally(() => setRunning(false));
        }
      }}
    >
      {(running || pull > 0) && (
        <Box sx={{ display: 'grid', placeItems: 'center', height: running ? 48 : pull }}>
          <CircularProgress size={22} aria-label="Memuat ulang" />
        </Box>
      )}
      {children}
    </Box>
  );
}
