/*
 * Presents a single offer with its countdown, earnings, waypoints and items, and waits for the
 * driver's choice. The controller's state drives the drawing: a spinner while loading, a notice
 * once the offer is gone, otherwise the cards. Accepting goes through the controller, whose answer
 * comes back by one of two callbacks: accepted swaps this screen for the running trip, refused
 * closes it with a reason. Ignoring only closes the route.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { orderCode } from '@/features/food';
import { FoodDeliveryService } from '../services/FoodDeliveryService';
import { BackHeader } from '../widgets/BackHeader';
import { font, MUTED, DeliveryHeader } from '../widgets/foodDeliveryLook';
import { CountdownRibbon, EarningsCard, ItemsCard, OfferActions, WaypointCard } from '../widgets/foodOfferCards';
import { replaceWithFoodTrip } from './DriverFoodTripScreen';
import { ACCEPTED_TEXT, FoodOfferController } from '../providers/foodOfferController';

/** One food-delivery offer, opened from its push: 30 seconds to take it or let it go. */
export function DriverFoodOrderAcceptScreen({ orderId }: { orderId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [offer, controller] = useScreenController(
    () =>
      new FoodOfferController({
        orderId,
        service: new FoodDeliveryService(),
        // The trip page takes this screen's place first, then the message is raised through the
        // navigator, which does not depend on the route that was just closed. The trip starts from
        // the order the controller hands over.
        accepted: (order) => {
          replaceWithFoodTrip(nav, route, order);
          KovraSnackbar.success(nav, ACCEPTED_TEXT);
        },
        // The screen closes before the reason is shown, so the driver reads it on the page
        // underneath and cannot tap this offer again.
        refused: (text) => {
          route.close();
          KovraSnackbar.error(nav, text);
        },
      }),
  );
  // "Abaikan" and the back arrow tell the server nothing.
  const leave = () => route.close();

  // This return and the next one must stay ahead of the main layout, which reads offer.order.id
  // and passes the order to the cards without a null check.
  if (offer.phase === 'loading') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: palette.background }}>
        <CircularProgress aria-label="Memuat pesanan" />
      </Box>
    );
  }
  // Leaving the notice uses the same way out as ignoring an offer.
  if (offer.phase === 'gone') return <GonePage onBack={leave} />;
  // The ribbon and the action bar receive the same secondsLeft, so the time shown and the state of
  // the buttons rest on one value. The promise of accept is dropped here because its outcome
  // arrives through the callbacks above.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <DeliveryHeader code={orderCode(offer.order.id)} onBack={leave} avatar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CountdownRibbon secondsLeft={offer.secondsLeft} />
        <EarningsCard order={offer.order} />
        <WaypointCard order={offer.order} />
        <ItemsCard order={offer.order} />
      </Box>
      <OfferActions secondsLeft={offer.secondsLeft} accepting={offer.accepting} onIgnore={leave} onAccept={() => void controller.accept()} />
    </Box>
  );
}

/**
 * Stands in for the whole offer page once there is nothing left to accept. The arrow and the
 * button share one handler, and the line break in the text shows only because of the pre-line
 * white space.
 */
function GonePage({ onBack }: { onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <BackHeader title="Pesanan KovraFood" onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
        <KovraIcon name="info" size={56} sx={{ color: palette.slate }} />
        <Typography sx={{ fontFamily: font, fontSize: 15, color: MUTED, whiteSpace: 'pre-line' }}>
          {'Pesanan ini sudah tidak tersedia,\nmungkin sudah diambil driver lain.'}
        </Typography>
        <Box sx={{ width: '100%' }}>
          <KovraButton label="Kembali" onClick={onBack} />
        </Box>
      </Box>
    </Box>
  );
}
