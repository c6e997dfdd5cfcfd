/*
 * Draws the driver's profile tab from watched provider state and turns each menu tap into a page
 * push or a longer flow. The rating travels from the stats provider through a count-up into the
 * pill on the reviews entry, and a failed load turns that entry into a retry. Switching role and
 * signing out run in separate functions, which receive dialogs, navigation, storage and state
 * reads as callbacks. Those callbacks read the driver's state when they are called, not when the
 * tab was last drawn.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider, switchAccountRole } from '@/features/auth';
import { initialsOf, LogoutSheet, PROFILE_LIST_MS, ProfileMenu, ProfileTabHeader, useEntrance, type MenuEntry } from '@/features/shared';
import { driverProvider } from '../providers/driverProvider';
import { driverStatsProvider } from '../providers/driverStatsProvider';
import { OnlineDot, PartnerPill, RatingPill, SwitchRoleDialog } from '../widgets/driverProfileBadges';
import { DocumentScreen, ReviewsScreen, VehicleScreen } from './DriverProfileDetailScreens';
import { COUNT_UP_STEP_MS, COUNT_UP_STEPS, countUpValue, signOut, switchToPassenger } from './driverProfileActions';

/** The menu starts entering this long after the header. */
const LIST_DELAY_MS = 400;
const RING = `linear-gradient(135deg, ${palette.yellow} 0%, ${palette.primary} 55%, ${palette.navy} 100%)`;

/** The rating climbing from 0 to `target` in 30 steps of 28 ms, again whenever a new target arrives. */
function useCountUp(target: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // The step count belongs to one run of the effect, so a new target starts again at step 1. The
    // shown figure is not reset here, so the old one stays up until the first tick.
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      setShown(countUpValue(target, step));
      // The timer stops itself on step 30, about 840 ms after it started (30 x 28).
      if (step >= COUNT_UP_STEPS) clearInterval(timer);
    }, COUNT_UP_STEP_MS);
    // Also runs when the target changes in mid-climb; without it two timers would write to the
    // same figure in turn.
    return () => clearInterval(timer);
  }, [target]);
  return shown;
}

/** The driver's fourth tab: who is signed in, the rating, the account's pages, the switch to passenger and sign-out. */
export function DriverProfileScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const driver = useRead(driverProvider);
  const statsHolder = useRead(driverStatsProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const isOnline = useWatch(driverProvider, (s) => s.isOnline);
  const stats = useWatch(driverStatsProvider);
  const entering = useEntrance(LIST_DELAY_MS + PROFILE_LIST_MS);
  // A function rather than a boolean, so a flow can ask again after each wait whether this tab's
  // route is still active.
  const shown = () => route.isActive();

  // Requested once when the tab is built (the main screen builds all four at once), again on a tap after a
  // failure. Figures dropped at sign-out while the tab is still up are not asked for again.
  const asked = useRef(false);
  useEffect(() => {
    // The ref outlives the second effect run of React's development strict mode, where a variable
    // inside the effect would start afresh and load twice.
    if (asked.current) return;
    asked.current = true;
    void statsHolder.load();
  }, [statsHolder]);
  // Stays 0 while loading and after a failure, so the count-up has nothing to climb until real
  // figures arrive.
  const target = stats.status === 'loaded' ? stats.stats.rating : 0;
  const rating = useCountUp(target);
  const failed = stats.status === 'failed';

  const name = user ? user.name : 'Driver';
  const phone = user ? user.phone : '-';
  const openEditor = () => void nav.push('/profile/edit');

  const toPassenger = () =>
    switchToPassenger({
      // Reads the notifier directly instead of the watched isOnline, which is fixed for the render
      // that created this callback.
      isOnline: () => driver.state.isOnline,
      confirm: () => nav.showDialog<boolean>(() => <SwitchRoleDialog />),
      readPhone: () => SecureStorage.getUserPhone(),
      switchRole: (p, stillWanted) => switchAccountRole(p, 'PASSENGER', { stillWanted }),
      checkSession: () => auth.checkSession(),
      isShown: shown,
      toMain: () => void nav.pushAndRemoveUntil('/main', removeAll),
      warn: (text) => KovraSnackbar.warning(nav, text),
      showError: (text) => KovraSnackbar.error(nav, text),
      showSuccess: (text) => KovraSnackbar.success(nav, text),
    });

  const confirmLogout = () =>
    signOut({
      confirm: () => nav.showSheet<boolean>(() => <LogoutSheet />, { background: 'transparent' }),
      isShown: shown,
      toLogin: () => void nav.pushAndRemoveUntil('/login', removeAll),
      // A state that is still loading counts as on duty too, so an unsettled change is not
      // mistaken for being offline.
      onDuty: () => driver.state.isOnline || driver.state.isLoading,
      goOffline: () => driver.goOffline(),
      logout: () => auth.logout(),
    });

  const items: MenuEntry[] = [
    { icon: 'personOutline', title: 'Edit Profil', subtitle: 'Ubah nama dan foto profil', onTap: openEditor },
    {
      icon: 'moped',
      title: 'Kendaraan',
      subtitle: 'Info motor & plat nomor',
      onTap: () => {
        // Taken at the tap: the pushed page keeps these two values even if the driver state
        // changes while it is open.
        const { vehicleType, vehiclePlate } = driver.state;
        void nav.pushPage(() => <VehicleScreen vehicleType={vehicleType} vehiclePlate={vehiclePlate} />);
      },
    },
    { icon: 'badge', title: 'Dokumen', subtitle: 'KTP, SIM & STNK', onTap: () => void nav.pushPage(() => <DocumentScreen />) },
    { icon: 'card', title: 'Biaya Layanan', subtitle: 'Rp 500/trip, ditagih tiap 10 trip', onTap: () => void nav.push('/driver/subscription') },
    { icon: 'swapHoriz', title: 'Beralih ke Mode Penumpang', subtitle: 'Gunakan aplikasi sebagai penumpang', isNew: true, badge: 'Baru', onTap: () => void toPassenger() },
    {
      icon: 'starOutline',
      title: 'Ulasan Penumpang',
      // The figures could not be loaded: the entry asks for them again instead of showing a made-up rating.
      subtitle: failed ? 'Rating gagal dimuat, ketuk untuk coba lagi' : 'Rating yang kamu terima',
      trailing: <RatingPill rating={rating} failed={failed} />,
      // Passes the target and not the animated rating, which could be caught halfway through its
      // climb.
      onTap: () => (failed ? void statsHolder.load() : void nav.pushPage(() => <ReviewsScreen rating={target} />)),
    },
    { icon: 'supportAgent', title: 'Pusat Bantuan & Kendala', subtitle: 'Temukan jawaban di sini', onTap: () => void nav.push('/profile/help') },
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', bgcolor: palette.background, pb: 3 }}>
      <ProfileTabHeader
        name={name}
        phone={phone}
        avatarUrl={user?.avatarUrl}
        initials={initialsOf(name, '?')}
        onEdit={openEditor}
        ring={RING}
        disc={palette.navy}
        entering={entering}
        corner={<OnlineDot online={isOnline} />}
        below={<PartnerPill online={isOnline} />}
      />
      <ProfileMenu items={items} onLogout={() => void confirmLogout()} entering={entering} delayMs={LIST_DELAY_MS} />
    </Box>
  );
}
