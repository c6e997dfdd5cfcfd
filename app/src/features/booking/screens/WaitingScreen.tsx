import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import { removeAll, useNavigator, useRoute, type NavigatorController } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import type { LatLng } from '@/core/services/HereService';
import { useRead } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { bookingProvider } from '../providers/bookingProvider';
import { useRideChat } from '../rideChat';
import { BookingService } from '../services/BookingService';
import { openTrackingSocket } from '../logic/tracking';
import { KovraIcon, kovraIconSvg } from '@/core/widgets/KovraIcons';
import { RideMap, htmlIcon, safeFit, safeMove } from '../widgets/RideMap';
import { RideCard } from '../widgets/RideCard';
import { driverPinIcon } from '../widgets/pins';
import { WaitingController, readWaitArgs, type WaitPhase } from './waitingController';
import { copyRideId, orderLabel } from './rideOrder';

const destinationPin = htmlIcon(
  `<div style="filter:drop-shadow(0 2px 3px rgba(0,0,0,.3))">${kovraIconSvg('location', 34, palette.primary)}</div>`,
  34,
  34,
  17,
  32,
);
const originDot = htmlIcon(
  `<div style="width:18px;height:18px;border-radius:50%;background:${palette.primary};border:3px solid #fff;box-sizing:border-box;box-shadow:0 0 10px ${palette.primary}80"></div>`,
  18,
  18,
);
const waitingDriverPin = driverPinIcon({ color: palette.yellow, borderColor: palette.primary, iconColor: palette.navy, size: 44 });

const TITLES: Record<WaitPhase, string> = {
  searching: 'Mencari Driver Terdekat',
  pickup: 'Driver Menuju Lokasimu',
  arrived: 'Driver Sudah Tiba!',
};
const STATUS: Record<WaitPhase, [string, string]> = {
  searching: ['Mencari', '#94A3B8'],
  pickup: ['Menuju', palette.secondary],
  arrived: ['Tiba', '#22C55E'],
};

export const CANCEL_FAILED_TEXT = 'Gagal membatalkan pesanan. Periksa koneksi lalu coba lagi.';

export function goHome(nav: NavigatorController): void {
  void nav.pushAndRemoveUntil('/main', removeAll);
}

/** Between booking and the start of the trip: the search, the driver's approach and arrival. */
export function WaitingScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const booking = useRead(bookingProvider);
  const chat = useRideChat();
  const mapRef = useRef<L.Map | null>(null);
  const mapMoved = useRef(false);
  const [showRecentre, setShowRecentre] = useState(false);

  const [controller] = useState(
    () =>
      new WaitingController(readWaitArgs(route.arguments), {
        booking,
        chat,
        service: () => BookingService.onDio(),
        readToken: () => SecureStorage.getAccessToken(),
        openSocket: (token, rideId) => openTrackingSocket(token, rideId),
        goHome: () => goHome(nav),
        toTrip: (args) => void nav.pushReplacement('/trip', args),
        fit: () => fit(),
        driverMoved: (p) => {
          if (!mapMoved.current) safeMove(mapRef.current, p, 16);
        },
        cancelFailed: (refusal) => KovraSnackbar.error(nav, refusal ?? CANCEL_FAILED_TEXT),
      }),
  );
  const st = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
  );

  function fit() {
    if (mapMoved.current || controller.isClosed) return;
    const s = controller.state;
    safeFit(mapRef.current, [s.pickup, s.driverPos ?? s.dest], { padding: [36, 36], maxZoom: 16 });
  }

  useEffect(() => {
    controller.start();
    const frame = requestAnimationFrame(() => fit());
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onUserGesture = () => {
    mapMoved.current = true;
    setShowRecentre(true);
  };
  const recentre = () => {
    mapMoved.current = false;
    setShowRecentre(false);
    const s = controller.state;
    if (s.driverPos) safeMove(mapRef.current, s.driverPos, 16);
    else safeMove(mapRef.current, s.pickup, 14);
  };

  const confirmCancel = async () => {
    const yes = await nav.showDialog<boolean>(() => <CancelDialog phase={controller.state.phase} />);
    if (yes === true) await controller.cancel();
  };

  const rideId = controller.rideId;
  const line: LatLng[] = st.driverPos ? [st.driverPos, st.pickup] : [st.pickup, st.dest];
  const [statusLabel, statusColor] = STATUS[st.phase];
  const withDriver = st.phase !== 'searching';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background, position: 'relative' }}>
      <Box sx={{ height: 260, flexShrink: 0, position: 'relative', overflow: 'hidden', borderBottomLeftRadius: 28, borderBottomRightRadius: 28 }}>
        <RideMap center={st.pickup} zoom={14} onReady={(m) => (mapRef.current = m)} onUserGesture={onUserGesture}>
          <Polyline
            positions={line.map((p) => [p.lat, p.lng] as [number, number])}
            pathOptions={{ color: palette.primary, opacity: 0.55, weight: 3.5, lineCap: 'round', lineJoin: 'round' }}
          />
          <Marker position={[st.dest.lat, st.dest.lng]} icon={destinationPin} />
          <Marker position={[st.pickup.lat, st.pickup.lng]} icon={originDot} />
          {st.driverPos && <Marker position={[st.driverPos.lat, st.driverPos.lng]} icon={waitingDriverPin} />}
        </RideMap>
        {st.driverOffline && <OfflineBanner />}
        {showRecentre && (
          <IconButton
            aria-label="Pusatkan peta"
            onClick={recentre}
            sx={{ position: 'absolute', right: 12, bottom: 40, zIndex: 500, bgcolor: palette.white, boxShadow: 2, '&:hover': { bgcolor: palette.white } }}
          >
            <KovraIcon name="myLocation" sx={{ color: palette.primary }} />
          </IconButton>
        )}
      </Box>
      {st.restoring ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <Box sx={{ bgcolor: palette.white, borderRadius: 4, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, boxShadow: 1 }}>
            <CircularProgress size={28} />
            <Typography sx={{ color: palette.primary, fontWeight: 700 }}>Memuat perjalanan...</Typography>
          </Box>
        </Box>
      ) : (
        <Box sx={{ mt: -3.5, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', zIndex: 600 }}>
          <RideCard
            orderLabel={orderLabel(rideId)}
            onCopy={copyRideId(nav, rideId)}
            title={TITLES[st.phase]}
            serviceLabel={withDriver ? 'Ojek Motor' : undefined}
            pickupText="Lokasi kamu"
            destinationText="Tujuan"
            statusLabel={statusLabel}
            statusColor={statusColor}
            contactName={withDriver ? st.driverName || 'Driver' : undefined}
            onCall={
              withDriver && st.driverPhone !== ''
                ? () => void launch(`tel:${st.driverPhone}`).catch(() => undefined)
                : undefined
            }
            onChat={withDriver ? () => chat.open(nav) : undefined}
            footer={
              <CancelButton
                label={st.phase === 'searching' ? 'Batalkan Pesanan' : 'Batalkan Perjalanan'}
                busy={st.cancelling}
                onClick={() => void confirmCancel()}
              />
            }
          />
        </Box>
      )}
    </Box>
  );
}

export function OfflineBanner() {
  return (
    <Box
      role="alert"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 550, bgcolor: '#EF4444', color: palette.white, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
    >
      <KovraIcon name="error" sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Koneksi driver terputus. Menunggu reconect...</Typography>
    </Box>
  );
}

function CancelButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Box
      role="button"
      aria-disabled={busy}
      onClick={busy ? undefined : onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 1.5,
        borderRadius: 4,
        bgcolor: 'rgba(239, 68, 68, 0.06)',
        border: '1px solid rgba(239, 68, 68, 0.18)',
        color: '#EF4444',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? <CircularProgress size={16} sx={{ color: '#EF4444' }} /> : <KovraIcon name="close" sx={{ fontSize: 18 }} />}
      <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
    </Box>
  );
}

function CancelDialog({ phase }: { phase: WaitPhase }) {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '20px', p: 3, maxWidth: 340 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 18, mb: 1 }}>Batalkan Pesanan?</Typography>
      <Typography sx={{ color: palette.navy, mb: 3 }}>
        {phase === 'searching' ? 'Apakah kamu yakin ingin membatalkan?' : 'Apakah kamu yakin ingin membatalkan pesanan ini?'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => r.close(false)} sx={{ textTransform: 'none' }}>
          Tidak
        </Button>
        <Button
          onClick={() => r.close(true)}
          sx={{ textTransform: 'none', bgcolor: '#EF4444', color: palette.white, '&:hover': { bgcolor: '#EF4444' } }}
        >
          Ya, Batalkan
        </Button>
      </Box>
    </Box>
  );
}
