/*
 * Carries a booked ride from the driver search to the start of the trip. A WaitingController
 * restores or follows the ride and reports through callbacks: home when it ends, an error when it
 * is gone or cannot be cancelled, and the trip screen once it is under way. The component draws
 * the map and the card from the controller's state, and the card's cancel button asks for
 * confirmation before calling back into it. Chat, booking state and camera are created first and
 * shared with the controller.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import { useNavigator, useRoute } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import type { LatLng } from '@/core/services/HereService';
import { useRead, useScreenController } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { KovraMap } from '@/features/shared/map';
import { RideTrackingChannel } from '../services/RideTrackingChannel';
import { bookingProvider } from '../providers/bookingProvider';
import { useRideChat } from '../rideChat';
import { BookingService } from '../services/BookingService';
import { destinationPin, driverPinIcon, originDot } from '../widgets/pins';
import { RideCard } from '../widgets/RideCard';
import { useRideCamera } from '../widgets/rideCamera';
import { RideMapLayout } from '../widgets/RideMapLayout';
import { CancelButton, CancelDialog } from '../widgets/rideScreenControls';
import { copyRideId, goHome, orderLabel } from './rideOrder';
import { WaitingController, readWaitArgs, type WaitPhase } from '../providers/waitingController';

/**
 * One icon object for the life of the module, so a new driver position moves the marker without
 * rebuilding its icon.
 */
const waitingDriverPin = driverPinIcon({ color: palette.yellow, borderColor: palette.primary, iconColor: palette.navy, size: 44 });

/**
 * Mind the names: the phase pickup means that the driver is on the way, while the server's PICKUP
 * status leads to arrived. On the trip screen, the phase called pickup is the arrival itself.
 */
const TITLES: Record<WaitPhase, string> = {
  searching: 'Mencari Driver Terdekat',
  pickup: 'Driver Menuju Lokasimu',
  arrived: 'Driver Sudah Tiba!',
};
/**
 * Label and colour of the status chip, in that order.
 */
const STATUS: Record<WaitPhase, [string, string]> = {
  searching: ['Mencari', '#94A3B8'],
  pickup: ['Menuju', palette.secondary],
  arrived: ['Tiba', '#22C55E'],
};

/**
 * Fallback for a cancel that failed without a reason from the server to show.
 */
export const CANCEL_FAILED_TEXT = 'Gagal membatalkan pesanan. Periksa koneksi lalu coba lagi.';
export const RIDE_GONE_TEXT = 'Pesanan ini sudah tidak ditemukan. Silakan pesan ojek lagi.';
/** The camera keeps this much room around the people on the map. */
const FIT_MARGIN = 36;

/** Between booking and the start of the trip: the search, the driver's approach and arrival. */
export function WaitingScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const booking = useRead(bookingProvider);
  const chat = useRideChat();
  const camera = useRideCamera(FIT_MARGIN);

  // The factory reads the route's arguments once; afterwards the controller's state is the source
  // for what is drawn.
  const [st, controller] = useScreenController(
    () =>
      new WaitingController(readWaitArgs(route.arguments), {
        booking,
        chat,
        service: () => BookingService.onDio(),
        // Storage is asked at the time of use, so the token is not frozen at the moment the screen
        // was built.
        readToken: () => SecureStorage.getAccessToken(),
        openChannel: (token, rideId) => RideTrackingChannel.open(token, rideId),
        goHome: () => goHome(nav),
        rideGone: () => {
          // Over the main screen, or it would leave with the routes it sat on.
          goHome(nav);
          KovraSnackbar.error(nav, RIDE_GONE_TEXT);
        },
        // Replaces this screen, so going back from the trip does not return to a finished wait.
        toTrip: (args) => void nav.pushReplacement('/trip', args),
        fit: camera.fit,
        driverMoved: camera.fit,
        // A refusal text from the server is shown as it stands; the general message steps in only
        // when there is none.
        cancelFailed: (refusal) => KovraSnackbar.error(nav, refusal ?? CANCEL_FAILED_TEXT),
      }),
  );

  const { follow, fit } = camera;
  // The camera gets a function and not a fixed view, so each fit uses the controller's present
  // state, and null after it has unmounted. The first fit waits a frame, and the cleanup drops it
  // if the screen closes sooner.
  useEffect(() => {
    follow(() => (controller.mounted ? controller.cameraView() : null));
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
  }, [controller, follow, fit]);

  const confirmCancel = async () => {
    // The phase is read from the controller when the dialog is built, so its wording fits the ride
    // at that moment and not an earlier render.
    const yes = await nav.showDialog<boolean>(() => <CancelDialog searching={controller.state.phase === 'searching'} />);
    // Only an explicit yes cancels. A dialog closed without an answer leaves the ride as it is.
    if (yes === true) await controller.cancel();
  };

  const rideId = controller.rideId;
  // While no driver position is known, the line joins pickup and destination. With one, it runs
  // from the driver to the pickup point, which is what the passenger is waiting for.
  const line: LatLng[] = st.driverPos ? [st.driverPos, st.pickup] : [st.pickup, st.dest];
  const [statusLabel, statusColor] = STATUS[st.phase];
  // Guards the service label, the contact name, the call and the chat together, so none of them
  // appears during the search.
  const withDriver = st.phase !== 'searching';

  const map = (
    <KovraMap
      center={st.pickup}
      zoom={14}
      onReady={camera.onReady}
      onUserGesture={camera.onUserGesture}
    >
      <Polyline
        positions={line.map((p) => [p.lat, p.lng] as [number, number])}
        pathOptions={{ color: palette.primary, opacity: 0.55, weight: 3.5, lineCap: 'round', lineJoin: 'round' }}
      />
      <Marker position={[st.dest.lat, st.dest.lng]} icon={destinationPin} />
      <Marker position={[st.pickup.lat, st.pickup.lng]} icon={originDot} />
      {st.driverPos && <Marker position={[st.driverPos.lat, st.driverPos.lng]} icon={waitingDriverPin} />}
    </KovraMap>
  );

  // While a ride is being restored its real phase is not known yet, so a spinner stands in for the
  // card. Showing the card would offer a search title and a cancel button for a ride that may be
  // well past that.
  const card = st.restoring ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: 4 }}>
      <Box sx={{ bgcolor: palette.white, borderRadius: 4, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, boxShadow: 1 }}>
        <CircularProgress size={28} />
        <Typography sx={{ color: palette.primary, fontWeight: 700 }}>Memuat perjalanan...</Typography>
      </Box>
    </Box>
  ) : (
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
      onCall={withDriver && st.driverPhone !== '' ? () => void launch(`tel:${st.driverPhone}`).catch(() => undefined) : undefined}
      onChat={withDriver ? () => chat.open(nav) : undefined}
      footer={
        <CancelButton
          label={st.phase === 'searching' ? 'Batalkan Pesanan' : 'Batalkan Perjalanan'}
          busy={st.cancelling}
          onClick={() => void confirmCancel()}
        />
      }
    />
  );

  return (
    <RideMapLayout
      map={map}
      card={card}
      maxCardHeight="70%"
      driverOffline={st.driverOffline}
      camera={camera}
    />
  );
}
