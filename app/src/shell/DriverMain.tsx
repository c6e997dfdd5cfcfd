import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '@/core/navigation';
import { useMountedRef, useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { readableTextOn } from '@/core/theme/contrast';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { driverProvider, isRideInProgress, loadDriverChatScreen, loadDriverHomeScreen, loadDriverProfileScreen } from '@/features/driver';
import { KovraBottomNav } from './KovraBottomNav';
import { MainLayout, tab, useSelectedTab } from './mainLayout';

const TRIP_STRIP_GREEN = '#388E3C';

// The driver's main screen: its own chunk, so that another role's start does not load the driver state.
const DRIVER_TABS = [
  tab(loadDriverHomeScreen, 'DriverHomeScreen'),
  // The driver's history is built with the passenger's, in the account feature.
  tab(() => import('@/features/account/screens/DriverActivityScreen'), 'DriverActivityScreen'),
  tab(loadDriverChatScreen, 'DriverChatScreen'),
  tab(loadDriverProfileScreen, 'DriverProfileScreen'),
];

/** Fetches the code of the home tab, the one tab the main screen builds at once. */
export const preloadDriverHome = (): Promise<unknown> => DRIVER_TABS[0].preload();

export function DriverMain() {
  const nav = useNavigator();
  const driver = useRead(driverProvider);
  const mounted = useMountedRef();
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
