import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { useRef } from 'react';
import { useNavigator } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import { HereService } from '@/core/services/HereService';
import { useScreenController } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { moveTo } from '@/features/shared/map';
import { canCancelOrder, isFinalBanner, orderPhase, showsLiveMap } from '../models/foodOrderStatus';
import { FoodOrderChannel } from '../services/FoodOrderChannel';
import { FoodService } from '../services/FoodService';
import { FoodAppBar } from '../widgets/FoodAppBar';
import { foodColours } from '../widgets/foodStyle';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { DestinationCard, DriverCard, FinalBanner, ItemsCard, LiveMapCard, PaymentCard, RestaurantCard, StepTracker } from './orderDetailCards';
import { mapTarget, OrderDetailController, orderCode } from '../providers/orderDetailController';

/** One food order while it runs and after: its steps, the live map of the driver, the driver, items and payment. */
export function FoodOrderDetailScreen({ orderId }: { orderId: string }) {
  const nav = useNavigator();
  const map = useRef<L.Map | null>(null);
  const [s, c] = useScreenController(
    () =>
      new OrderDetailController({
        orderId,
        service: new FoodService(),
        readToken: () => SecureStorage.getAccessToken(),
        openChannel: (token) => FoodOrderChannel.open(token),
        getRoute: (from, to) => HereService.getRoute(from, to),
        moveCamera: (p, zoom) => moveTo(map.current, p, zoom),
        snack: (t) => showSnackBar(nav, t),
      }),
  );
  const o = s.order;

  let body;
  if (s.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat pesanan" />
      </Box>
    );
  } else if (s.error || !o) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 4 }}>
        <Typography sx={{ color: palette.navy, textAlign: 'center' }}>{s.error ?? 'Pesanan tidak ditemukan'}</Typography>
      </Box>
    );
  } else {
    const phase = orderPhase(o);
    const otherPartyName = o.driverName ?? 'Driver Kovra';
    body = (
      <PullToRefresh onRefresh={() => c.load()}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {isFinalBanner(phase) ? <FinalBanner phase={phase} /> : <StepTracker phase={phase} distanceKm={o.distanceKm} />}
          {showsLiveMap(o) && (
            <LiveMapCard
              order={o}
              driverPos={s.driverPos}
              target={mapTarget(o)}
              route={s.routePoints}
              userMoved={s.userMovedMap}
              onReady={(m) => {
                map.current = m;
                c.setMapReady(true);
              }}
              onUserGesture={() => c.userMovedMap()}
              onRecenter={() => c.recenterOnDriver()}
            />
          )}
          {o.driverName !== undefined && (
            <DriverCard
              order={o}
              onChat={() => void nav.push('/food-chat', { orderId: o.id, myRole: 'PASSENGER', otherPartyName })}
              onCall={o.driverPhone ? () => void launch(`tel:${o.driverPhone}`) : null}
            />
          )}
          <RestaurantCard order={o} />
          <DestinationCard order={o} />
          <ItemsCard order={o} />
          <PaymentCard order={o} />
          {canCancelOrder(o) && (
            <Box>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                onClick={() => void c.cancel()}
                disabled={s.cancelling}
                sx={{ height: 48, borderRadius: 3, fontWeight: 800, borderWidth: 1.5 }}
              >
                {s.cancelling ? <CircularProgress size={20} color="error" aria-label="Membatalkan" /> : 'Batalkan Pesanan'}
              </Button>
              <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 12, color: foodColours.greyText }}>
                Pesanan hanya bisa dibatalkan sebelum resto mulai memasak makananmu.
              </Typography>
            </Box>
          )}
          <ButtonBase onClick={() => void nav.push('/profile/help')} sx={{ fontFamily: 'inherit', alignSelf: 'center', py: 1, color: palette.primary, fontSize: 13, textDecoration: 'underline' }}>
            Layanan Bantuan Pelanggan · Pusat Bantuan
          </ButtonBase>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <FoodAppBar title="Pesanan KovraFood" subtitle={o ? `Order ID: #${orderCode(o.id)}` : undefined} />
      {body}
    </Box>
  );
}
