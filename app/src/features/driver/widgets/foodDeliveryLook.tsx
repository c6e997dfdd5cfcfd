import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { FoodOrderItem } from '@/features/food';
import { oneDecimal } from './tripLogic';

// What the food-delivery offer and the running delivery share: their header, the cards' look and the texts of
// an order line and a distance.

export const font = fontFamilies.jakarta;
export const MUTED = '#64748B';
export const GREEN_INK = '#15803D';

export const deliveryCard: SxProps<Theme> = {
  bgcolor: palette.white,
  borderRadius: '20px',
  p: 2,
  boxShadow: '0 6px 20px rgba(4,25,140,0.08)',
};

/** A name as shown: `fallback` when it is missing or blank. */
export const nameOr = (name: string | undefined, fallback: string): string => (name && name.trim() !== '' ? name : fallback);

/** "2x Nasi Goreng". */
export const lineTitle = (item: FoodOrderItem): string => `${item.quantity}x ${item.name}`;

/** The line's size and toppings that are not empty, joined with ", "; empty when there are none. */
export function lineOptions(item: FoodOrderItem): string {
  return [item.sizeLabel ?? '', ...item.toppingLabels].filter((t) => t !== '').join(', ');
}

/** "2.4 km", or none without a distance. */
export const distanceText = (km: number | undefined): string | null => (km === undefined ? null : `${oneDecimal(km)} km`);

/** The header of both delivery screens: back, the order code under "Pesanan Aktif", the restaurant pill. */
export function DeliveryHeader({ code, onBack, avatar = false }: { code: string; onBack: () => void; avatar?: boolean }) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: 1, bgcolor: palette.white, flexShrink: 0 }}
    >
      <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: palette.navy }}>
        <KovraIcon name="back" />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 11.5, color: MUTED }}>Pesanan Aktif</Typography>
        <Typography component="h1" noWrap sx={{ fontFamily: font, fontSize: 16, fontWeight: 900, color: palette.navy }}>
          {code}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: 99, bgcolor: '#DCFCE7', flexShrink: 0 }}>
        <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: palette.green }} />
        <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: GREEN_INK }}>KovraFood Resto</Typography>
      </Box>
      {avatar && (
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: palette.background, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <KovraIcon name="person" size={20} sx={{ color: palette.navy }} />
        </Box>
      )}
    </Box>
  );
}
