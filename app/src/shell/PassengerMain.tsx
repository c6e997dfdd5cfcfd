/*
 * Draws the passenger's four tabs with the order button in the bottom bar and, on request, a chip
 * that leads back to the current ride. Button and chip share one action: it brings the booking
 * state up to date first and then picks the page from the ride's status. The chip itself follows
 * the watched booking status and the selected tab, so it comes and goes without any request.
 */
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigator } from '@/core/navigation';
import { useContainer, useMountedRef, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { TripArgs, bookingProvider } from '@/features/booking';
import { loadPassengerChatScreen, loadPassengerHomeScreen } from '@/features/passenger';
import { KovraBottomNav } from './KovraBottomNav';
import { MainLayout, tab, useSelectedTab } from './mainLayout';

// The passenger's (and the restaurant owner's) main screen: its own chunk, so that another role's start loads
// neither the booking state nor the passenger's screens.
const PASSENGER_TABS = [
  tab(loadPassengerHomeScreen, 'PassengerHomeScreen'),
  tab(() => import('@/features/account/screens/PassengerActivityScreen'), 'PassengerActivityScreen'),
  tab(loadPassengerChatScreen, 'PassengerChatScreen'),
  tab(() => import('@/features/account/screens/PassengerProfileScreen'), 'PassengerProfileScreen'),
];

/** Fetches the code of the home tab, the one tab the main screen builds at once. */
export const preloadPassengerHome = (): Promise<unknown> => PASSENGER_TABS[0].preload();

export function PassengerMain({ showTripChip }: { showTripChip: boolean }) {
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMountedRef();
  // A ref, not state: it must already hold when a second tap comes before the next render, and
  // nothing drawn depends on it.
  const busy = useRef(false);
  const [selected, select] = useSelectedTab();
  const bookingStatus = useWatch(bookingProvider, (s) => s.status);

  const goToActiveTripOrOrder = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const booking = container.read(bookingProvider);
      // A ride held in memory is refreshed and otherwise the stored one is restored, so the choice
      // below rests on the state after that call. That is why the ride is read again afterwards.
      if (booking.state.ride) await booking.refreshRide();
      else await booking.restoreFromStorage();
      // The user may have left during the request; pushing now would open a page over whatever is
      // shown. The finally block still runs.
      if (!mounted.current) return;
      const ride = booking.state.ride;
      if (!ride) {
        void nav.push('/destination');
        return;
      }
      // Upper-cased first, so 'ongoing' and 'ONGOING' take the same branch.
      switch (ride.status.toUpperCase()) {
        case 'ONGOING':
          void nav.push('/trip', TripArgs.fromRide(ride));
          return;
        case 'ACCEPTED':
        case 'PICKUP':
          // Here restore is true because a driver has already accepted; a ride still searching
          // passes false.
          void nav.push('/waiting', { rideId: ride.id, restore: true });
          return;
        case 'SEARCHING':
          void nav.push('/waiting', { rideId: ride.id, restore: false });
          return;
        // Any other status, such as DONE, is treated like having no ride and starts a new order.
        default:
          void nav.push('/destination');
      }
    } finally {
      // Released on every way out, early returns and errors included; otherwise button and chip
      // would stay dead until a remount.
      busy.current = false;
    }
  };

  // Not shown on tab 0. With the tab at 2 and the status 'searching' it appears with the spinner;
  // once the status is 'active' the same chip shows the running trip.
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
