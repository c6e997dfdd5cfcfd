/*
 * Shows the passenger a ride from the driver's approach to its end. A TripController owns the ride
 * connection and the trip's state; the screen gives it services and callbacks, then draws the map,
 * the ride card and the phase-dependent footer from that state. The camera is shared: the
 * controller triggers it when the driver moves, an effect triggers it when the route changes, and
 * it asks the controller what to frame. When the ride ends, the controller reports an outcome, the
 * shared booking state is reset and a closing sheet leads home.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import { useBackHandler, useNavigator, useRoute } from '@/core/navigation';
import { geolocation } from '@/core/platform/geolocation';
import { canLaunch, launch } from '@/core/platform/urlLauncher';
import { HereService, type LatLng } from '@/core/services/HereService';
import { useContainer, useRead, useScreenController } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { formatRupiah, shortestDecimal } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { authProvider } from '@/features/auth/session';
import { KovraMap } from '@/features/shared/map';
import { bookingProvider } from '../providers/bookingProvider';
import { useRideChat } from '../rideChat';
import { BookingService } from '../services/BookingService';
import { kmText } from '../logic/fare';
import { elapsedTime, trimRoute } from '../logic/tracking';
import { RideTrackingChannel } from '../services/RideTrackingChannel';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { driverPinIcon } from '../widgets/pins';
import { RideCard } from '../widgets/RideCard';
import { useRideCamera } from '../widgets/rideCamera';
import { RideMapLayout } from '../widgets/RideMapLayout';
import { TripCancelledSheet, TripCompleteSheet } from '../widgets/TripCompleteSheet';
import { TripController, type TripOutcome, type TripPhase } from '../providers/tripController';
import { copyRideId, goHome, orderLabel } from './rideOrder';

/**
 * Built once at module level, so each render passes the same icon object and react-leaflet has no
 * reason to set the marker's icon again.
 */
const driverPin = driverPinIcon({ color: palette.primary, borderColor: palette.white, iconColor: palette.white, size: 48 });
const destPin = driverPinIcon({ color: palette.yellow, borderColor: palette.primary, iconColor: palette.navy, size: 48, icon: 'flag' });

/** The camera keeps this much room around the driver and what lies ahead. */
const FIT_MARGIN = 40;

/**
 * Keyed by the full phase type, so a new phase does not compile until it has a title, a status and
 * a colour. Here pickup means that the driver has arrived.
 */
const CARD: Record<TripPhase, { title: string; status: string; color: string }> = {
  accepted: { title: 'Driver Menuju Lokasimu', status: 'Menuju', color: palette.secondary },
  pickup: { title: 'Driver Sudah Tiba', status: 'Tiba', color: '#22C55E' },
  ongoing: { title: 'Dalam Perjalanan', status: 'Berjalan', color: palette.primary },
};

/** The navigation intent to the destination, else the web directions link. */
export function navigationLinks(dest: LatLng): [string, string] {
  // Both links take latitude before longitude. The order of the returned pair matters too:
  // openMaps tries the first and falls back to the second.
  const lat = shortestDecimal(dest.lat);
  const lng = shortestDecimal(dest.lng);
  return [
    `google.navigation:q=${lat},${lng}&mode=d`,
    `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving&dir_action=navigate`,
  ];
}

/** The contact line: the name, and the plate when there is one. */
export function contactLine(name: string, plate: string): string {
  // A plate of "-" counts as none. An empty name with "H 1 AB" gives "Driver • H 1 AB", and "Budi"
  // with "-" gives just "Budi".
  const shown = name === '' ? 'Driver' : name;
  return plate !== '' && plate !== '-' ? `${shown} • ${plate}` : shown;
}

/**
 * Fills the card's footer until the trip is under way. Whatever is not accepted is drawn as an
 * arrival, so the prop type admits only the two phases for which that holds.
 */
function PhaseBanner({ phase }: { phase: 'accepted' | 'pickup' }) {
  // The annotation makes this a tuple. Without it the destructured icon would widen to string and
  // no longer fit KovraIcon's name.
  const [icon, title, line, from, to]: [KovraIconName, string, string, string, string] =
    phase === 'accepted'
      ? ['moped', 'Driver Menuju Lokasimu', 'Mohon tunggu di titik penjemputan', palette.navy, palette.primary]
      : ['person', 'Driver Sudah Tiba', 'Silakan naik ke kendaraan', '#16A34A', '#22C55E'];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 4, background: `linear-gradient(90deg, ${from}, ${to})`, color: palette.white }}>
      <KovraIcon name={icon} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{line}</Typography>
      </Box>
      <CircularProgress size={16} sx={{ color: palette.white }} />
    </Box>
  );
}

/** The passenger's screen while the trip runs: live driver, remaining route, meter, the end of the ride. */
export function TripScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const booking = useRead(bookingProvider);
  const chat = useRideChat();
  // Has to come before the controller, whose factory takes camera.fit while this render is still
  // running.
  const camera = useRideCamera(FIT_MARGIN);

  // Called by the controller once the ride is over; a closed controller never calls it.
  const showCompletion = (trip: TripController, outcome: TripOutcome) => {
    // Cleared before a sheet opens, so the shared booking state no longer holds the ride even
    // while the passenger is still reading the summary.
    booking.reset();
    // Going home clears the whole stack, this sheet and the trip screen with it.
    const done = () => goHome(nav);
    // Dismissal is off for both sheets: a sheet swept away would leave the passenger on the screen
    // of a finished ride, whereas done takes them home.
    if (outcome.cancelled) {
      void nav.showSheet(() => <TripCancelledSheet onDone={done} />, { dismissible: false });
    } else {
      void nav.showSheet(
        () => (
          <TripCompleteSheet
            rideId={trip.rideId}
            driverName={trip.state.driverName}
            distance={outcome.distance}
            duration={elapsedTime(outcome.elapsed)}
            fare={outcome.fare}
            paymentMethod={outcome.paymentMethod}
            service={() => BookingService.onApi()}
            onDone={done}
          />
        ),
        { dismissible: false },
      );
    }
  };

  const [st, controller] = useScreenController(() => {
    // Read once, when the controller is created. Without a signed-in user the passenger id is an
    // empty string.
    const user = container.read(authProvider).state.user;
    // The type must be written out, because completed mentions trip inside trip's own initialiser
    // and TypeScript cannot infer through that circle. For the same reason the constructor must
    // not call completed: trip is unassigned until it returns.
    const trip: TripController = new TripController(route.arguments, {
      passengerId: user?.id ?? '',
      // Passed as a function, so the token is read from storage when the controller asks and not
      // when the screen opens.
      readToken: () => SecureStorage.getAccessToken(),
      openChannel: (token, rideId) => RideTrackingChannel.open(token, rideId),
      service: () => BookingService.onApi(),
      getRoute: (a, b) => HereService.getRoute(a, b),
      // A failed or timed-out position is not caught here; the rejection goes on to the
      // controller.
      currentPosition: async () => {
        const p = await geolocation().getCurrentPosition({ timeLimitMs: 10_000 });
        return { lat: p.latitude, lng: p.longitude };
      },
      driverMoved: camera.fit,
      completed: (outcome) => showCompletion(trip, outcome),
    });
    return trip;
  });

  const { follow } = camera;
  // Gives the camera a function to ask for the current view, which answers null once the
  // controller is no longer mounted. The chat waits one frame, so the cleanup in React's
  // development double run cancels the first attempt and a single connect remains.
  useEffect(() => {
    follow(() => (controller.mounted ? controller.cameraView() : null));
    const frame = requestAnimationFrame(() => {
      // Without a ride id there is no chat to join, so none is opened.
      if (controller.rideId !== '') void chat.connect(controller.rideId);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, chat, follow]);

  // A new road route changes what lies ahead.
  const refit = camera.fit;
  // Also runs after the first render. The comparison is by array identity, so the controller has
  // to publish a new route array for a change to be noticed.
  useEffect(() => refit(), [st.route, refit]);

  // Back keeps the ride: the home banner and the centre button lead back here.
  useBackHandler(() => goHome(nav));

  const openMaps = async () => {
    const [intent, web] = navigationLinks(st.dest);
    try {
      // A device that cannot open the navigation intent gets the web directions instead.
      if (await canLaunch(intent)) await launch(intent);
      else await launch(web);
    } catch {
      // nothing to show
    }
  };

  // What is left of the route from the driver's position on. It can shrink below two points, or
  // start that way before a route has arrived; the map then draws a straight line from driver to
  // destination.
  const remaining = trimRoute(st.route, st.driverPos);
  const card = CARD[st.phase];
  // Decides the distance, the fare and the footer together. The cast at the banner relies on
  // accepted and pickup being the only other phases.
  const ongoing = st.phase === 'ongoing';
  const rideId = controller.rideId;

  // The full route is drawn first and faintly, with the remaining part on top in a stronger tone,
  // so the stretch already driven stays visible as a pale trace.
  const map = (
    <KovraMap
      center={st.driverPos}
      zoom={15}
      onReady={camera.onReady}
      onUserGesture={camera.onUserGesture}
    >
      {st.route.length >= 2 && (
        <Polyline positions={st.route.map((p) => [p.lat, p.lng] as [number, number])} pathOptions={{ color: palette.primary, opacity: 0.25, weight: 4 }} />
      )}
      {remaining.length >= 2 ? (
        <Polyline positions={remaining.map((p) => [p.lat, p.lng] as [number, number])} pathOptions={{ color: palette.primary, opacity: 0.85, weight: 5 }} />
      ) : (
        <Polyline
          positions={[
            [st.driverPos.lat, st.driverPos.lng],
            [st.dest.lat, st.dest.lng],
          ]}
          pathOptions={{ color: palette.primary, opacity: 1, weight: 5 }}
        />
      )}
      <Marker position={[st.driverPos.lat, st.driverPos.lng]} icon={driverPin} />
      <Marker position={[st.dest.lat, st.dest.lng]} icon={destPin} />
    </KovraMap>
  );

  // Values that do not apply are passed as undefined: distance and fare before the trip runs, and
  // the call action while the driver's phone number is empty.
  const rideCard = (
    <RideCard
      orderLabel={orderLabel(rideId)}
      onCopy={copyRideId(nav, rideId)}
      title={card.title}
      serviceLabel="Ojek Motor"
      pickupText="Lokasi kamu"
      destinationText="Tujuan"
      statusLabel={card.status}
      statusColor={card.color}
      distanceText={ongoing ? kmText(st.distance) : undefined}
      contactName={contactLine(st.driverName, st.driverPlate)}
      onCall={
        st.driverPhone !== ''
          ? () => {
              const url = `tel:${st.driverPhone}`;
              // If the device cannot dial, the false answer skips the launch. A rejection from
              // either step is swallowed here, so it does not surface as an unhandled one.
              void canLaunch(url)
                .then((ok) => (ok ? launch(url) : false))
                .catch(() => undefined);
            }
          : undefined
      }
      onChat={() => chat.open(nav)}
      summaryDistance={ongoing ? kmText(st.distance) : undefined}
      summaryFare={ongoing ? formatRupiah(st.fare) : undefined}
      footer={
        ongoing ? (
          <Box
            role="button"
            onClick={() => void openMaps()}
            sx={{
              height: 48,
              borderRadius: '14px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              bgcolor: 'rgba(34, 197, 94, 0.1)',
              border: '1px solid rgba(34, 197, 94, 0.3)',
              color: '#22C55E',
              cursor: 'pointer',
            }}
          >
            <KovraIcon name="navigation" />
            <Typography sx={{ fontWeight: 800 }}>Buka Maps</Typography>
          </Box>
        ) : (
          <PhaseBanner phase={st.phase as 'accepted' | 'pickup'} />
        )
      }
    />
  );

  return (
    <RideMapLayout
      map={map}
      card={rideCard}
      maxCardHeight="66%"
      driverOffline={st.driverOffline}
      camera={camera}
    />
  );
}
