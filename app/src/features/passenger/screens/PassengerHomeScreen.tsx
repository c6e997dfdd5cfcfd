import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation';
import { ApiClient } from '@/core/network/ApiClient';
import { locationProvider } from '@/core/providers/locationProvider';
import type { SearchResult } from '@/core/services/SearchResult';
import { useContainer, useRead, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { authProvider } from '@/features/auth/session';
import { RECENTS_KEY, bookingProvider, loadPlaces, spacedDistanceLabel } from '@/features/booking';
import { navTabProvider, TAB_PROFILE } from '@/features/shared/tabs';
import { HomeFoodService, foodBannerText, runningOrders, type RunningFoodOrder } from '../services/HomeFoodService';
import {
  ActiveFoodOrderBanner,
  ActiveTripBanner,
  LocationBadgeCard,
  RecentDestinationsCard,
  SearchHeroCard,
  ServicesCard,
  TopBar,
  TrustBanner,
} from '../widgets/HomeCards';
import { MitraSheet, NotificationsDialog, type MitraChoice } from '../widgets/HomeSheets';
import { PromoCarousel } from '../widgets/PromoCarousel';
import { locatePickup, openMerchantFlow, returnToTrip, switchToDriver } from '../providers/homeController';

export const FOOD_REFRESH_MS = 15_000;

/** The passenger's first tab: greeting, pickup point, the way into every service, recents. */
export function PassengerHomeScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const booking = useRead(bookingProvider);
  const bookingState = useWatch(bookingProvider);
  const userName = useWatch(authProvider, (s) => s.user?.name ?? '');
  const location = useWatch(locationProvider);
  const [recents, setRecents] = useState<SearchResult[]>([]);
  const [recentsLoading, setRecentsLoading] = useState(true);
  const [address, setAddress] = useState<string | null>(null);
  const [locating, setLocating] = useState(true);
  const [orders, setOrders] = useState<RunningFoodOrder[]>([]);
  const mounted = useRef(true);
  const [food] = useState(() => new HomeFoodService(ApiClient.create()));

  const shown = () => mounted.current;

  const loadFood = useCallback(
    () =>
      food.getOrders().then(
        (all) => {
          if (mounted.current) setOrders(runningOrders(all));
        },
        // the previous banner stays
        () => undefined,
      ),
    [food],
  );

  useEffect(() => {
    mounted.current = true;
    void locatePickup((p) => {
      if (mounted.current) container.read(locationProvider).update(p.lat, p.lng);
    })
      .then((found) => {
        if (!mounted.current) return;
        setAddress(found);
        setLocating(false);
      })
      .catch(() => {
        if (mounted.current) setLocating(false);
      });
    void booking.restoreFromStorage();
    void loadPlaces(RECENTS_KEY)
      .then((places) => {
        if (mounted.current) setRecents(places.slice(0, 3));
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRecentsLoading(false);
      });
    void loadFood();
    const timer = setInterval(() => void loadFood(), FOOD_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [container, booking, loadFood]);

  const live = bookingState.status === 'active' || bookingState.status === 'searching';
  const goDest = () => {
    const s = booking.state;
    if (s.status === 'active' || s.status === 'searching') void returnToTrip(nav, booking, shown);
    else void nav.push('/destination', 'MOTOR');
  };

  const openFoodOrder = async () => {
    const first = orders[0];
    if (!first) return;
    await nav.push('/food-order-detail', first.id);
    void loadFood();
  };

  const openMitra = async () => {
    const choice = await nav.showSheet<MitraChoice>(() => <MitraSheet />);
    if (choice === 'driver') await switchToDriver(nav, container, shown);
    else if (choice === 'shop') await openMerchantFlow(nav, shown);
  };

  const name = userName !== '' ? userName : 'Pengguna';
  const banner = foodBannerText(orders);
  const distanceLabel = (p: SearchResult) =>
    location.latitude === null || location.longitude === null ? '' : spacedDistanceLabel(p.distanceTo(location.latitude, location.longitude));

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: palette.background, pb: 12 }}>
      <TopBar
        name={name}
        onAvatar={() => (container.read(navTabProvider).value = TAB_PROFILE)}
        onBell={() => void nav.showDialog(() => <NotificationsDialog />)}
      />
      {live ? (
        <ActiveTripBanner searching={bookingState.status === 'searching'} onTap={() => void returnToTrip(nav, booking, shown)} />
      ) : (
        <>
          <LocationBadgeCard text={locating ? 'Mendeteksi lokasi...' : (address ?? 'Lokasi tidak tersedia')} onChange={goDest} />
          <SearchHeroCard onSearch={goDest} />
        </>
      )}
      {banner && <ActiveFoodOrderBanner title={banner.title} line={banner.line} onTap={() => void openFoodOrder()} />}
      <ServicesCard onRide={goDest} onFood={() => void nav.push('/food-restaurants')} onMitra={() => void openMitra()} />
      <PromoCarousel />
      <RecentDestinationsCard
        loading={recentsLoading}
        places={recents}
        distanceLabel={distanceLabel}
        onSeeAll={goDest}
        onPlace={(p) => void nav.push('/destination', { serviceType: 'MOTOR', preselect: p.toJson() })}
      />
      <TrustBanner />
    </Box>
  );
}
