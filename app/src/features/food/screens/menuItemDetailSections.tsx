import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { alpha, palette } from '@/core/theme/palette';
import { estimatedEtaMinutes, formatIdr, formatKm } from '../format/foodFormat';
import type { MenuItemOption } from '../models/MenuItem';
import type { Restaurant } from '../models/Restaurant';
import { FoodIcon } from '../widgets/FoodIcon';
import { CategoryPlaceholder, FoodImage, FoodPhoto } from '../widgets/FoodImage';
import { cardShadow, foodColours } from '../widgets/foodStyle';

// The pieces of the menu item page: the photo gallery and its strip, the restaurant card, the delivery banner,
// the size control and the topping rows.

export interface GalleryHandle {
  /** Slides to a photo; the gallery then reports the new page. */
  show(index: number): void;
}

export const Gallery = forwardRef<GalleryHandle, { photos: readonly string[]; category: string | undefined; onPage: (i: number) => void }>(
  function Gallery({ photos, category, onPage }, ref) {
    const strip = useRef<HTMLDivElement | null>(null);
    useImperativeHandle(ref, () => ({
      show(i) {
        const el = strip.current;
        el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
      },
    }));
    if (photos.length === 0) return <CategoryPlaceholder category={category} iconSize={64} />;
    return (
      <Box
        ref={strip}
        data-testid="gallery"
        onScroll={() => {
          const el = strip.current;
          if (el && el.clientWidth > 0) onPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {photos.map((p, i) => (
          <Box key={`${i}-${p}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <FoodImage src={p} fallback={<CategoryPlaceholder category={category} iconSize={64} />} />
          </Box>
        ))}
      </Box>
    );
  },
);

/** Up to four thumbnails; with five photos or more the fourth says how many more there are. */
export function ThumbnailStrip({ photos, current, category, onTap }: { photos: readonly string[]; current: number; category: string | undefined; onTap: (i: number) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, mt: 2 }}>
      {photos.slice(0, 4).map((p, i) => (
        <ButtonBase
          key={`${i}-${p}`}
          aria-label={`Foto ${i + 1}`}
          onClick={() => onTap(i)}
          sx={{ fontFamily: 'inherit', position: 'relative', width: 64, height: 64, borderRadius: 2, overflow: 'hidden', border: `2px solid ${i === current ? palette.yellow : 'transparent'}` }}
        >
          <FoodImage src={p} fallback={<CategoryPlaceholder category={category} iconSize={22} />} />
          {i === 3 && photos.length >= 5 && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.55)', color: palette.white, display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 800 }}>
              {`+${photos.length - 4} Foto`}
            </Box>
          )}
        </ButtonBase>
      ))}
    </Box>
  );
}

export function RestaurantMiniCard({ r }: { r: Restaurant }) {
  const place = [r.address || null, r.distanceKm !== undefined ? formatKm(r.distanceKm) : null].filter((x) => x !== null).join(' • ');
  return (
    <Box sx={{ mx: 2, mt: 1.5, p: 1.25, bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow, display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 2, overflow: 'hidden', flex: 'none' }}>
        <FoodPhoto src={r.imageUrl} category={r.category} iconSize={20} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {r.freeDeliveryRadiusKm !== undefined && <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.green }}>GRATIS ONGKIR</Typography>}
        <Typography noWrap sx={{ fontWeight: 700, color: palette.navy, fontSize: 14 }}>
          {r.name}
        </Typography>
        {place && (
          <Typography noWrap sx={{ fontSize: 11, color: foodColours.greyText }}>
            {place}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export function InfoBox({ icon, label, value }: { icon: 'timer' | 'category'; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: 3, bgcolor: palette.white, boxShadow: cardShadow }}>
      <FoodIcon name={icon} size={20} sx={{ color: palette.primary }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 10, color: foodColours.greyText }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: palette.navy }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function BannerChip({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 1, py: 0.3, borderRadius: 10, bgcolor: alpha(palette.white, 0.16), color: palette.white, fontSize: 11, fontWeight: 700 }}>{children}</Box>;
}

export function DeliveryBanner({ r }: { r: Restaurant }) {
  return (
    <Box sx={{ mx: 2, mt: 2, p: 1.75, borderRadius: 3, background: `linear-gradient(to right, ${palette.primary}, ${palette.navy})`, color: palette.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FoodIcon name="moped" size={20} />
        <Typography sx={{ fontSize: 13 }}>
          {'Diantar langsung dari '}
          <b>{r.name}</b>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {r.distanceKm !== undefined && <BannerChip>{formatKm(r.distanceKm)}</BannerChip>}
        <BannerChip>{estimatedEtaMinutes(r.distanceKm)}</BannerChip>
        {r.freeDeliveryRadiusKm !== undefined && <BannerChip>GRATIS ONGKIR</BannerChip>}
      </Box>
    </Box>
  );
}

function Heading({ title, note }: { title: string; note: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', px: 2, mt: 2.5, mb: 1 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{note}</Typography>
    </Box>
  );
}

export function SizeControl({ sizes, selected, onChoose }: { sizes: readonly MenuItemOption[]; selected: MenuItemOption | null; onChoose: (s: MenuItemOption) => void }) {
  return (
    <>
      <Heading title="Pilih Ukuran" note="Wajib (Pilih 1)" />
      <Box role="radiogroup" aria-label="Pilih Ukuran" sx={{ display: 'flex', gap: 1, px: 2 }}>
        {sizes.map((s) => {
          const on = s.label === selected?.label;
          return (
            <ButtonBase
              key={s.label}
              role="radio"
              aria-checked={on}
              aria-label={s.label}
              onClick={() => onChoose(s)}
              sx={{ fontFamily: 'inherit', flex: 1, flexDirection: 'column', py: 1.25, borderRadius: 3, bgcolor: on ? palette.primary : palette.white, color: on ? palette.white : palette.navy, boxShadow: cardShadow }}
            >
              <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{s.label}</Typography>
              <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{formatIdr(s.price)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

export function ToppingRows({ toppings, chosen, onToggle }: { toppings: readonly MenuItemOption[]; chosen: ReadonlySet<string>; onToggle: (label: string) => void }) {
  return (
    <>
      <Heading title="Pilih Topping Tambahan" note="Opsional" />
      <Box sx={{ mx: 2, bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow }}>
        {toppings.map((t) => (
          <ButtonBase key={t.label} onClick={() => onToggle(t.label)} sx={{ fontFamily: 'inherit', display: 'flex', width: '100%', px: 1, py: 0.5, justifyContent: 'flex-start' }}>
            <Checkbox checked={chosen.has(t.label)} tabIndex={-1} slotProps={{ input: { 'aria-label': t.label } }} />
            <Typography sx={{ flex: 1, textAlign: 'left', color: palette.navy, fontSize: 14 }}>{t.label}</Typography>
            <Typography sx={{ pr: 1, color: palette.secondary, fontSize: 13, fontWeight: 700 }}>{`+${formatIdr(t.price)}`}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}
