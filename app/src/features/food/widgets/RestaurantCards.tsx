import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { alpha, palette } from '@/core/theme/palette';
import { foodCategoryEmoji } from '../format/foodCategories';
import { estimatedEtaMinutes, formatIdr, formatKm, formatRating } from '../format/foodFormat';
import type { Restaurant } from '../models/Restaurant';
import { FoodIcon, type FoodIconName } from './FoodIcon';
import { FoodPhoto } from './FoodImage';
import { cardShadow, foodColours } from './foodStyle';

// The pieces the restaurant list places: the restaurant card (compact and featured), its label pill, the
// category tile and the icon-and-message placeholder. They show what they are given and report taps.

export interface RestaurantCardProps {
  restaurant: Restaurant;
  featured: boolean;
  isFavorite: boolean;
  onFavoriteTap: () => void;
  onTap: () => void;
}

/** "Diskon 20%" when the restaurant has a discount above 0. */
function discountText(r: Restaurant): string | null {
  return r.discountPercent !== undefined && r.discountPercent > 0 ? `Diskon ${r.discountPercent}%` : null;
}

function Heart({ on, onTap, disc = false }: { on: boolean; onTap: () => void; disc?: boolean }) {
  return (
    <IconButton
      aria-label={on ? 'Hapus dari favorit' : 'Tambah ke favorit'}
      aria-pressed={on}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      size="small"
      sx={{ p: 0.5, flex: 'none', ...(disc ? { bgcolor: palette.white, '&:hover': { bgcolor: palette.white } } : {}) }}
    >
      <FoodIcon name={on ? 'heart' : 'heartOutline'} size={20} sx={{ color: on ? foodColours.pink : palette.secondary }} />
    </IconButton>
  );
}

export function RestaurantCard(props: RestaurantCardProps) {
  return props.featured ? <FeaturedCard {...props} /> : <CompactCard {...props} />;
}

function Star() {
  return <FoodIcon name="star" size={15} sx={{ color: palette.yellow }} />;
}

function CompactCard({ restaurant: r, isFavorite, onFavoriteTap, onTap }: RestaurantCardProps) {
  const discount = discountText(r);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="restaurant-card"
      aria-label={r.name}
      sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'stretch', gap: 1.5, p: 1.5, width: '100%', textAlign: 'left', bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: 2, overflow: 'hidden', flex: 'none' }}>
        <FoodPhoto src={r.imageUrl} category={r.category} iconSize={26} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 15, color: palette.navy }}>
            {r.name}
          </Typography>
          <Heart on={isFavorite} onTap={onFavoriteTap} />
        </Box>
        {r.menuHighlight ? (
          <Typography noWrap sx={{ fontSize: 12, color: foodColours.greyText }}>
            {r.menuHighlight}
          </Typography>
        ) : null}
        {!r.isOpen || discount ? (
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            {!r.isOpen && <MetaPill label="Tutup" danger />}
            {discount && <MetaPill label={discount} danger={false} />}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: palette.navy, minWidth: 0 }}>
          <Star />
          <span>{formatRating(r.rating)}</span>
          <span>•</span>
          <span style={{ whiteSpace: 'nowrap' }}>{estimatedEtaMinutes(r.distanceKm)}</span>
          <span>•</span>
          <Typography component="span" noWrap sx={{ fontSize: 12, color: foodColours.greenText, minWidth: 0 }}>
            {`${formatIdr(r.deliveryFee)} ongkir`}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

function Badge({ children, bg, fg }: { children: ReactNode; bg: string; fg: string }) {
  return <Box sx={{ px: 1, py: 0.3, borderRadius: 1, bgcolor: bg, color: fg, fontSize: 11, fontWeight: 700 }}>{children}</Box>;
}

function FeaturedCard({ restaurant: r, isFavorite, onFavoriteTap, onTap }: RestaurantCardProps) {
  const discount = discountText(r);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="restaurant-card-featured"
      aria-label={r.name}
      sx={{ fontFamily: 'inherit', display: 'block', width: '100%', textAlign: 'left', bgcolor: palette.white, borderRadius: 4, overflow: 'hidden', boxShadow: cardShadow }}
    >
      <Box sx={{ position: 'relative', height: 160 }}>
        <FoodPhoto src={r.imageUrl} category={r.category} iconSize={48} />
        {!r.isOpen && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ color: palette.white, fontWeight: 800, letterSpacing: 2 }}>TUTUP</Typography>
          </Box>
        )}
        <Box sx={{ position: 'absolute', top: 10, left: 10, display: 'flex', gap: 0.75 }}>
          {r.isFeatured && (
            <Badge bg="#E11D48" fg={palette.white}>
              Pilihan Juara
            </Badge>
          )}
          {discount && (
            <Badge bg={palette.yellow} fg={palette.ink}>
              {discount}
            </Badge>
          )}
        </Box>
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
          <Heart on={isFavorite} onTap={onFavoriteTap} disc />
        </Box>
        {r.isFeatured && (
          <Box sx={{ position: 'absolute', left: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 0.6, bgcolor: palette.white, borderRadius: 10, px: 1, py: 0.3 }}>
            <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: palette.green }} />
            <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.ink }}>RESTO BINTANG KOVRA</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, color: palette.navy }}>
          {r.name}
        </Typography>
        {r.menuHighlight ? (
          <Typography noWrap sx={{ fontSize: 12, color: foodColours.greyText }}>
            {r.menuHighlight}
          </Typography>
        ) : null}
        <Box sx={{ height: '1px', bgcolor: alpha(palette.navy, 0.08), my: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5, fontSize: 12, color: palette.navy }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4 }}>
            <Star />
            {formatRating(r.rating)}
          </Box>
          <span>{`Ongkir ${formatIdr(r.deliveryFee)}`}</span>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4 }}>
            <FoodIcon name="time" size={14} sx={{ color: palette.secondary }} />
            {estimatedEtaMinutes(r.distanceKm)}
          </Box>
          {r.distanceKm !== undefined && <span>{formatKm(r.distanceKm)}</span>}
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function MetaPill({ label, danger }: { label: string; danger: boolean }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.75, py: 0.2, borderRadius: 1, fontSize: 11, fontWeight: 700, color: danger ? palette.error : palette.primary, bgcolor: danger ? '#FEE2E2' : palette.background }}
    >
      {label}
    </Box>
  );
}

export function CategoryIcon({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={label}
      sx={{ fontFamily: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, width: 72, flex: 'none', borderRadius: 2 }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: 3,
          background: `linear-gradient(to bottom right, ${palette.primary}, ${palette.navy})`,
          boxShadow: '0 4px 10px rgba(5,64,242,0.25)',
          border: `2px solid ${selected ? palette.yellow : 'transparent'}`,
          transition: 'border-color 150ms',
          display: 'grid',
          placeItems: 'center',
          fontSize: 26,
        }}
      >
        {foodCategoryEmoji(label)}
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.2, textAlign: 'center', color: selected ? palette.primary : palette.secondary }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function StateMessage({ icon, message }: { icon: FoodIconName; message: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, py: 6, px: 5 }}>
      <Box sx={{ width: 72, height: 72, borderRadius: 4, bgcolor: alpha(palette.primary, 0.08), display: 'grid', placeItems: 'center' }}>
        <FoodIcon name={icon} size={34} sx={{ color: palette.primary }} />
      </Box>
      <Typography sx={{ textAlign: 'center', fontWeight: 500, color: palette.navy, fontSize: 14 }}>{message}</Typography>
    </Box>
  );
}
