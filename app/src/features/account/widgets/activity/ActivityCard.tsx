import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { isFoodRow, type ActivityItem } from '../../models/ActivityItem';
import { formatFare, STATUS_LOOK, type HistorySide } from '../../models/activityView';

const font = fontFamilies.jakarta;
const GREY = '#64748B';

export interface ActivityCardProps {
  item: ActivityItem;
  side: HistorySide;
  onDetail: () => void;
  /** "Pesan Lagi", when the row can be ordered again (passengers only). */
  onOrderAgain?: () => void;
  /** The ride's chat history (drivers' finished rides only). */
  onChat?: () => void;
}

function tileColours(item: ActivityItem): [string, string] {
  if (item.statusGroup === 'cancelled') return ['#EF4444', '#FEE2E2'];
  return isFoodRow(item) ? ['#FF6B35', '#FFF1EA'] : ['#22C55E', '#ECFDF5'];
}

/** The driver's rows name the passenger or customer before the time, without the zone. */
export function timeLine(item: ActivityItem, side: HistorySide): string {
  if (side === 'driver' && item.counterpartName !== undefined) return `${item.counterpartName} • ${item.date}, ${item.time}`;
  return `${item.date}, ${item.time} WIB`;
}

/** One history row: type, time and status, the route or the order, the fare and the actions. */
export function ActivityCard({ item, side, onDetail, onOrderAgain, onChat }: ActivityCardProps) {
  const food = isFoodRow(item);
  const [tint, tileBg] = tileColours(item);
  const look = STATUS_LOOK[item.statusGroup];
  const cancelled = item.statusGroup === 'cancelled';
  return (
    <Box
      component="article"
      aria-label={`${food ? 'KovraFood' : 'KovraRide'} ${item.date}`}
      data-testid="activity-card"
      sx={{ bgcolor: palette.white, borderRadius: '16px', border: '1px solid #EEF2F7', boxShadow: '0 4px 14px rgba(4,25,140,0.06)', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: tileBg, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <KovraIcon name={food ? 'restaurant' : 'moped'} size={22} sx={{ color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: font, fontSize: 14.5, fontWeight: 800, color: palette.navy }}>
            {food ? 'KovraFood' : 'KovraRide'}
            <Box component="span" sx={{ fontWeight: 500, color: GREY }}>
              {food ? ' • Kuliner' : ' • Reguler'}
            </Box>
          </Typography>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 12, color: GREY }}>
            {timeLine(item, side)}
          </Typography>
        </Box>
        <Box
          sx={{ flexShrink: 0, px: 1.25, py: 0.4, borderRadius: '20px', color: look.color, bgcolor: look.background, border: `1px solid ${alpha(look.color, 0.25)}`, fontFamily: font, fontSize: 11.5, fontWeight: 800 }}
        >
          {look.label}
        </Box>
      </Box>

      <Box sx={{ mt: 1.5 }}>{food ? <FoodBody item={item} /> : <RideBody item={item} />}</Box>

      <Box sx={{ height: '1px', bgcolor: '#EEF2F7', my: 1.5 }} />

      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 1 }}>
        <Box>
          <Typography sx={{ fontFamily: font, fontSize: 11, color: GREY }}>Total Tarif</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 17, fontWeight: 900, color: palette.navy, lineHeight: 1.2 }}>{formatFare(item.fare)}</Typography>
        </Box>
        {item.payment !== undefined && (
          <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: '#F1F5F9', color: GREY, fontFamily: font, fontSize: 11, fontWeight: 700 }}>{item.payment}</Box>
        )}
        <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 1 }}>
          {onChat && (
            <ButtonBase aria-label="Riwayat chat" onClick={onChat} sx={{ width: 30, height: 30, borderRadius: '8px', bgcolor: '#F1F5F9' }}>
              <KovraIcon name="chatOutline" size={16} sx={{ color: GREY }} />
            </ButtonBase>
          )}
          {onOrderAgain && (
            <ButtonBase
              onClick={onOrderAgain}
              sx={{ height: 32, px: 1.5, borderRadius: '10px', border: `1.5px solid ${palette.primary}`, color: palette.primary, fontFamily: font, fontSize: 12.5, fontWeight: 800 }}
            >
              Pesan Lagi
            </ButtonBase>
          )}
          <ButtonBase onClick={onDetail} sx={{ height: 32, pl: 0.5, color: palette.navy, fontFamily: font, fontSize: 12.5, fontWeight: 800 }}>
            {cancelled ? 'Detail Pembatalan' : 'Detail'}
            <KovraIcon name="chevronRight" size={18} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

function RideBody({ item }: { item: ActivityItem }) {
  if (item.statusGroup === 'cancelled') {
    return (
      <Typography noWrap sx={{ fontFamily: font, fontSize: 13, color: GREY }}>
        {`Tujuan: ${item.to ?? '-'}`}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 0.6 }}>
        <Box sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: palette.primary }} />
        <Box sx={{ width: '2px', flex: 1, minHeight: 18, bgcolor: '#CBD5E1', my: 0.5 }} />
        <Box sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: palette.yellow }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <RoutePlace caption="Lokasi Penjemputan" value={item.from} />
        <RoutePlace caption="Tujuan" value={item.to} />
      </Box>
    </Box>
  );
}

function RoutePlace({ caption, value }: { caption: string; value: string | undefined }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontFamily: font, fontSize: 11, color: GREY }}>{caption}</Typography>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 13.5, fontWeight: 700, color: palette.navy }}>
        {value ?? '-'}
      </Typography>
    </Box>
  );
}

/** The passenger's orders list their items; the driver's deliveries say where they went. */
function FoodBody({ item }: { item: ActivityItem }) {
  const lines = item.items ?? [];
  const below = item.kind === 'delivery' ? (item.deliveryAddress !== undefined ? `Antar ke: ${item.deliveryAddress}` : null) : lines.length > 0 ? lines.join(', ') : null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>
          {item.restaurantName ?? 'Restoran'}
        </Typography>
        <Typography sx={{ flexShrink: 0, fontFamily: font, fontSize: 12, fontWeight: 700, color: GREY }}>{`${lines.length} Menu`}</Typography>
      </Box>
      {below !== null && (
        <Typography noWrap sx={{ fontFamily: font, fontSize: 12.5, color: GREY, mt: 0.5 }}>
          {below}
        </Typography>
      )}
    </Box>
  );
}
