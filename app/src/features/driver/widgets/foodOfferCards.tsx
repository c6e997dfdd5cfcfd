import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { formatIdr, orderCode, type FoodOrder } from '@/features/food';
import { OFFER_SECONDS } from '../providers/foodOfferController';
import { DriverGlyph } from './driverGlyphs';
import { deliveryCard, distanceText, font, GREEN_INK, lineOptions, lineTitle, MUTED, nameOr } from './foodDeliveryLook';

// The parts of the food-delivery offer: the countdown ribbon, the earnings, the way from restaurant to
// customer, the items and the two actions.

export function CountdownRibbon({ secondsLeft }: { secondsLeft: number }) {
  const expired = secondsLeft < 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', bgcolor: palette.ink, color: palette.white }} data-testid="offer-ribbon">
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: alpha(palette.yellow, 0.16), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={expired ? 'notificationsOff' : 'bell'} size={22} sx={{ color: palette.yellow }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800 }}>{expired ? 'Waktu Konfirmasi Habis' : 'Pesanan Baru Masuk!'}</Typography>
          {!expired && (
            <Box component="span" sx={{ px: 0.75, py: 0.1, borderRadius: 99, bgcolor: palette.yellow, color: palette.navy, fontFamily: font, fontSize: 10, fontWeight: 900 }}>
              KovraFood
            </Box>
          )}
        </Box>
        <Typography sx={{ fontFamily: font, fontSize: 12, color: 'rgba(255,255,255,0.75)', mt: 0.25 }}>
          {expired ? 'Pesanan mungkin sudah diambil driver lain' : 'Segera konfirmasi sebelum waktu habis'}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', width: 52, height: 52, flexShrink: 0 }}>
        <CircularProgress variant="determinate" value={100} size={52} thickness={4} sx={{ position: 'absolute', color: 'rgba(255,255,255,0.16)' }} />
        <CircularProgress
          variant="determinate"
          value={(Math.max(0, secondsLeft) / OFFER_SECONDS) * 100}
          size={52}
          thickness={4}
          sx={{ position: 'absolute', color: expired ? 'rgba(255,255,255,0.35)' : palette.yellow }}
        />
        <Typography data-testid="offer-seconds" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontFamily: font, fontSize: 17, fontWeight: 900 }}>
          {Math.max(0, secondsLeft)}
        </Typography>
      </Box>
    </Box>
  );
}

export function EarningsCard({ order }: { order: FoodOrder }) {
  return (
    <Box sx={deliveryCard}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: '#FFEDD5', color: '#C2410C', fontFamily: font, fontSize: 11, fontWeight: 900 }}>
          KovraFood Express
        </Box>
        <Typography sx={{ flex: 1, fontFamily: font, fontSize: 12.5, fontWeight: 800, color: MUTED }}>{`#${orderCode(order.id)}`}</Typography>
        <KovraIcon name="payments" size={18} sx={{ color: GREEN_INK }} />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 800, color: GREEN_INK }}>Tunai</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>Estimasi Pendapatan</Typography>
          <Typography data-testid="offer-earning" sx={{ fontFamily: font, fontSize: 26, fontWeight: 900, color: palette.navy }}>
            {formatIdr(order.deliveryFee)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>Jarak ke Resto</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 17, fontWeight: 800, color: palette.navy }}>{distanceText(order.distanceKm) ?? '-'}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

function Waypoint({ icon, tint, fill, title, subtitle, trailing }: { icon: 'storefront' | 'location'; tint: string; fill: string; title: string; subtitle: string; trailing?: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: fill, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={icon} size={19} sx={{ color: tint }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing && <Typography sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 800, color: palette.primary, flexShrink: 0 }}>{trailing}</Typography>}
    </Box>
  );
}

export function WaypointCard({ order }: { order: FoodOrder }) {
  return (
    <Box sx={deliveryCard}>
      <Waypoint
        icon="storefront"
        tint={palette.primary}
        fill="#E0E7FF"
        title={nameOr(order.restaurantName, 'Restoran')}
        subtitle={nameOr(order.restaurantAddress, '-')}
        trailing={distanceText(order.distanceKm)}
      />
      <Box sx={{ width: 2, height: 18, bgcolor: '#CBD5E1', ml: '17px', my: 0.5 }} />
      <Waypoint icon="location" tint="#A16207" fill={alpha(palette.yellow, 0.3)} title={nameOr(order.customerName, 'Pelanggan')} subtitle={order.deliveryAddress} />
    </Box>
  );
}

export function ItemsCard({ order }: { order: FoodOrder }) {
  return (
    <Box sx={deliveryCard}>
      <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>{`Rincian ${order.items.length} Item Pesanan`}</Typography>
      {order.items.map((item, i) => {
        const options = lineOptions(item);
        return (
          <Box key={i} sx={{ py: 1, borderBottom: i < order.items.length - 1 ? '1px solid #EEF2F7' : 'none' }}>
            <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.navy }}>{lineTitle(item)}</Typography>
            {options !== '' && <Typography sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>{options}</Typography>}
          </Box>
        );
      })}
      {order.notes !== undefined && order.notes !== '' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1.25, borderRadius: '12px', bgcolor: palette.background }}>
          <DriverGlyph name="note" sx={{ fontSize: 18, color: MUTED }} />
          <Typography sx={{ fontFamily: font, fontSize: 13, fontStyle: 'italic', color: palette.navy }}>{`"${order.notes}"`}</Typography>
        </Box>
      )}
    </Box>
  );
}

export interface OfferActionsProps {
  secondsLeft: number;
  accepting: boolean;
  onIgnore: () => void;
  onAccept: () => void;
}

export function OfferActions({ secondsLeft, accepting, onIgnore, onAccept }: OfferActionsProps) {
  const expired = secondsLeft < 1;
  const canAccept = !expired && !accepting;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 16px)', bgcolor: palette.white, boxShadow: '0 -6px 20px rgba(4,25,140,0.08)', flexShrink: 0 }}>
      <ButtonBase
        onClick={accepting ? undefined : onIgnore}
        disabled={accepting}
        sx={{ flex: 1, height: 56, gap: 0.75, borderRadius: '16px', border: `1.5px solid ${accepting ? '#CBD5E1' : palette.navy}`, color: accepting ? '#94A3B8' : palette.navy, fontFamily: font, fontSize: 15, fontWeight: 800 }}
      >
        <KovraIcon name="close" size={20} />
        Abaikan
      </ButtonBase>
      <ButtonBase
        onClick={canAccept ? onAccept : undefined}
        disabled={!canAccept}
        aria-label={accepting ? 'Memproses...' : expired ? 'Waktu Habis' : `Terima Pesanan (${secondsLeft}s)`}
        sx={{
          flex: 2,
          height: 56,
          gap: 0.75,
          borderRadius: '16px',
          bgcolor: expired && !accepting ? '#E2E8F0' : palette.yellow,
          boxShadow: expired && !accepting ? 'none' : `0 6px 16px ${alpha(palette.yellow, 0.55)}`,
          color: expired && !accepting ? '#64748B' : palette.navy,
          fontFamily: font,
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        {accepting ? (
          <>
            <CircularProgress size={20} thickness={5} sx={{ color: palette.navy }} />
            Memproses...
          </>
        ) : expired ? (
          <>
            <KovraIcon name="hourglass" size={20} />
            Waktu Habis
          </>
        ) : (
          <>
            <KovraIcon name="check" size={20} />
            {`Terima Pesanan (${secondsLeft}s)`}
          </>
        )}
      </ButtonBase>
    </Box>
  );
}
