/*
 * Looks for a delivery already under way and hands the driver over to its trip screen, or says
 * that there is none. The controller reports its progress as a phase, which alone decides what is
 * drawn, and calls back with the order when there is one to resume.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { FoodDeliveryService } from '../services/FoodDeliveryService';
import { BackHeader } from '../widgets/BackHeader';
import { font, MUTED } from '../widgets/foodDeliveryLook';
import { replaceWithFoodTrip } from './DriverFoodTripScreen';
import { FoodDeliveriesController } from '../providers/foodDeliveriesController';

/** The way back into a running delivery: the first one opens at once; without one, where offers come from. */
export function DriverFoodDeliveriesScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // The resume callback carries the navigation, so the controller only has to supply an order.
  // This route is closed in the process, so going back from the trip does not land here again.
  const [{ phase }] = useScreenController(
    () => new FoodDeliveriesController({ service: new FoodDeliveryService(), resume: (order) => replaceWithFoodTrip(nav, route, order) }),
  );

  // A bare background during the hand-over keeps the "no task" text from flashing up before the
  // trip page covers it.
  if (phase === 'redirecting') return <Box sx={{ height: '100%', bgcolor: palette.background }} />;
  // Any phase other than 'redirecting' and 'loading' falls through to the empty text, so a newly
  // added phase would show it too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <BackHeader title="Antar Pesanan KovraFood" onBack={() => route.close()} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4, textAlign: 'center' }}>
        {phase === 'loading' ? (
          <CircularProgress aria-label="Memuat tugas antar" />
        ) : (
          <>
            <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: '#FFEDD5', display: 'grid', placeItems: 'center' }}>
              <KovraIcon name="moped" size={44} sx={{ color: '#EA580C' }} />
            </Box>
            <Typography sx={{ fontFamily: font, fontSize: 18, fontWeight: 900, color: palette.navy }}>Belum Ada Tugas Antar</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 14, color: MUTED }}>
              Pesanan KovraFood otomatis muncul sebagai notifikasi saat kamu online — tidak perlu memilih dari daftar.
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
