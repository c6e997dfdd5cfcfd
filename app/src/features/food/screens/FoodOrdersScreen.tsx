import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { alpha, palette } from '@/core/theme/palette';
import { formatDatePattern } from '@/core/theme/formats';
import { ScreenController, useScreenController } from '@/core/state';
import { formatIdr } from '../format/foodFormat';
import type { FoodOrder } from '../models/FoodOrder';
import { statusChip } from '../models/foodOrderStatus';
import { FoodService } from '../services/FoodService';
import { FoodAppBar } from '../widgets/FoodAppBar';
import { FoodIcon } from '../widgets/FoodIcon';
import { cardShadow } from '../widgets/foodStyle';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { FoodOrderDetailPage } from './lazyScreens';

interface OrdersState {
  loading: boolean;
  orders: readonly FoodOrder[];
}

/** The customer's orders; a failed load keeps the rows shown before and says nothing. */
export class FoodOrdersController extends ScreenController<OrdersState> {
  constructor(private readonly service: FoodService) {
    super({ loading: true, orders: [] });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.patch({ loading: true });
    try {
      this.patch({ orders: await this.service.getOrders(), loading: false });
    } catch {
      this.patch({ loading: false });
    }
  }
}

export function StatusChip({ status }: { status: string }) {
  const chip = statusChip(status);
  return (
    <Box component="span" sx={{ px: 1.25, py: 0.4, borderRadius: 10, bgcolor: alpha(chip.colour, 0.12), color: chip.colour, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {chip.label}
    </Box>
  );
}

export function FoodOrdersScreen() {
  const nav = useNavigator();
  const [s, c] = useScreenController(() => new FoodOrdersController(new FoodService()));
  const open = async (o: FoodOrder) => {
    await nav.pushPage(() => <FoodOrderDetailPage orderId={o.id} />);
    void c.load();
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <FoodAppBar title="Riwayat Pesanan" />
      {s.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat pesanan" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => c.load()}>
          {s.orders.length === 0 ? (
            <Box sx={{ pt: '30vh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ width: 72, height: 72, borderRadius: 4, bgcolor: alpha(palette.primary, 0.08), display: 'grid', placeItems: 'center' }}>
                <FoodIcon name="receipt" size={34} sx={{ color: palette.primary }} />
              </Box>
              <Typography sx={{ color: palette.navy, fontWeight: 600 }}>Belum ada pesanan KovraFood</Typography>
            </Box>
          ) : (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {s.orders.map((o) => (
                <ButtonBase
                  key={o.id}
                  data-testid="food-order-row"
                  onClick={() => void open(o)}
                  sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', gap: 1, p: 1.75, bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow, textAlign: 'left' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 15 }}>{`${o.items.length} item • ${formatIdr(o.total)}`}</Typography>
                    <Typography sx={{ fontSize: 12, color: palette.secondary }}>{formatDatePattern(o.createdAt, 'd MMM y, HH:mm')}</Typography>
                  </Box>
                  <StatusChip status={o.status} />
                </ButtonBase>
              ))}
            </Box>
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}
