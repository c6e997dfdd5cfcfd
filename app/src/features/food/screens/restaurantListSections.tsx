import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useRoute } from '@/core/navigation';
import { alpha, palette } from '@/core/theme/palette';
import { FoodIcon, type FoodIconName } from '../widgets/FoodIcon';
import { CategoryIcon } from '../widgets/RestaurantCards';
import { FOOD_CATEGORIES, type SortKey } from '../providers/restaurantListController';

// The header, the info carousel, the category strip and the sort sheet of the restaurant list.

export function ListHeader(props: {
  address: string | undefined;
  query: string;
  onQuery: (q: string) => void;
  onSort: () => void;
  onFavorites: () => void;
  onOrders: () => void;
}) {
  const { address, query, onQuery } = props;
  return (
    <Box sx={{ bgcolor: palette.white, px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 12px)', pb: 2, borderRadius: '0 0 20px 20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 3, bgcolor: alpha(palette.primary, 0.1), display: 'grid', placeItems: 'center', flex: 'none' }}>
          <FoodIcon name="location" size={22} sx={{ color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: palette.secondary, letterSpacing: 0.6 }}>ANTAR KE</Typography>
            <FoodIcon name="arrowDown" size={14} sx={{ color: palette.secondary }} />
          </Box>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: palette.navy }}>
            {address ?? 'Mendeteksi lokasi...'}
          </Typography>
        </Box>
        <IconButton aria-label="Resto favorit" onClick={props.onFavorites} sx={{ bgcolor: palette.background }}>
          <FoodIcon name="heartOutline" size={20} sx={{ color: palette.navy }} />
        </IconButton>
        <IconButton aria-label="Riwayat pesanan" onClick={props.onOrders} sx={{ bgcolor: palette.background }}>
          <FoodIcon name="bell" size={20} sx={{ color: palette.navy }} />
        </IconButton>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.background, borderRadius: 3, pl: 1.5, pr: 0.5, height: 48 }}>
        <FoodIcon name="search" size={20} sx={{ color: palette.secondary }} />
        <InputBase
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          placeholder="Cari makanan, resto, atau minuman favorit..."
          inputProps={{ 'aria-label': 'Cari restoran' }}
          sx={{ flex: 1, fontSize: 14, color: palette.navy }}
        />
        {query !== '' ? (
          <IconButton aria-label="Hapus pencarian" onClick={() => onQuery('')} size="small">
            <FoodIcon name="close" size={18} sx={{ color: palette.secondary }} />
          </IconButton>
        ) : (
          <IconButton aria-label="Urutkan" onClick={props.onSort} size="small">
            <FoodIcon name="tune" size={20} sx={{ color: palette.primary }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

interface InfoBanner {
  tag: string;
  title: string;
  body: string;
  icon: FoodIconName;
  accent: string;
}

export const INFO_BANNERS: readonly InfoBanner[] = [
  { tag: 'TIPS', title: 'Cek Ulasan Sebelum Pesan', body: 'Lihat rating & ulasan resto supaya makanan yang sampai sesuai ekspektasi.', icon: 'star', accent: '#FF9A56' },
  {
    tag: 'LACAK PESANAN',
    title: 'Pantau Pesananmu Real-Time',
    body: 'Tahu persis kapan pesanan disiapkan, diambil driver, hingga tiba di depan pintu.',
    icon: 'moped',
    accent: palette.yellow,
  },
  {
    tag: 'CHAT DRIVER',
    title: 'Komunikasi Langsung',
    body: 'Ada catatan khusus untuk pesananmu? Chat langsung dengan driver yang mengantar.',
    icon: 'chat',
    accent: '#35C2E8',
  },
];

function Banner({ b }: { b: InfoBanner }) {
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: palette.ink, borderRadius: 4, p: 2, height: 128, boxShadow: '0 6px 16px rgba(11,9,64,0.25)' }}>
      <Box sx={{ position: 'absolute', right: -30, bottom: -40, width: 140, height: 140, borderRadius: '50%', bgcolor: alpha(b.accent, 0.18) }} />
      <FoodIcon name={b.icon} size={64} sx={{ position: 'absolute', right: 14, bottom: 10, color: alpha(b.accent, 0.35) }} />
      <Box sx={{ position: 'relative', pr: 7 }}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, bgcolor: palette.yellow, color: palette.ink, borderRadius: 10, px: 1, py: 0.25 }}>
          <FoodIcon name="info" size={12} />
          <Typography sx={{ fontSize: 10, fontWeight: 800 }}>{b.tag}</Typography>
        </Box>
        <Typography sx={{ mt: 1, color: palette.white, fontWeight: 800, fontSize: 16 }}>{b.title}</Typography>
        <Typography
          sx={{ mt: 0.5, color: alpha(palette.white, 0.7), fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {b.body}
        </Typography>
      </Box>
    </Box>
  );
}

/** Swiped by hand only; the page it settles on lights its dot. */
export function InfoCarousel({ page, onPage }: { page: number; onPage: (i: number) => void }) {
  const strip = useRef<HTMLDivElement | null>(null);
  return (
    <Box sx={{ pt: 2 }}>
      <Box
        ref={strip}
        data-testid="info-carousel"
        onScroll={() => {
          const el = strip.current;
          if (el && el.clientWidth > 0) onPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {INFO_BANNERS.map((b) => (
          <Box key={b.tag} sx={{ flex: '0 0 100%', px: 2, boxSizing: 'border-box', scrollSnapAlign: 'center' }}>
            <Banner b={b} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.25 }}>
        {INFO_BANNERS.map((b, i) => (
          <Box
            key={b.tag}
            data-testid="info-dot"
            data-active={i === page}
            sx={{ height: 6, width: i === page ? 18 : 6, borderRadius: 3, bgcolor: i === page ? palette.yellow : alpha(palette.primary, 0.2), transition: 'width 200ms, background-color 200ms' }}
          />
        ))}
      </Box>
    </Box>
  );
}

export function SectionTitle({ title, action }: { title: string; action?: { label: string; onTap: () => void } }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mt: 2.5, mb: 1.25 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: palette.navy }}>{title}</Typography>
      {action && (
        <ButtonBase onClick={action.onTap} sx={{ fontFamily: 'inherit', display: 'flex', alignItems: 'center', color: palette.primary, fontSize: 13, fontWeight: 700, borderRadius: 1 }}>
          {action.label}
          <FoodIcon name="chevronRight" size={18} />
        </ButtonBase>
      )}
    </Box>
  );
}

export function CategoryStrip({ selected, onTap, onAll }: { selected: string | undefined; onTap: (label: string) => void; onAll: () => void }) {
  return (
    <>
      <SectionTitle title="Kategori Pilihan" action={{ label: 'Lihat Semua', onTap: onAll }} />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 0.5, scrollbarWidth: 'none' }}>
        {FOOD_CATEGORIES.map((label) => (
          <CategoryIcon key={label} label={label} selected={selected === label} onTap={() => onTap(label)} />
        ))}
      </Box>
    </>
  );
}

const SORT_OPTIONS: readonly { label: string; key: SortKey | 'relevance' }[] = [
  { label: 'Paling Relevan', key: 'relevance' },
  { label: 'Rating Tertinggi', key: 'rating' },
  { label: 'Jarak Terdekat', key: 'distance' },
];

/** Closes with the chosen key ("relevance" for none). */
export function SortSheet({ current }: { current: SortKey | undefined }) {
  const route = useRoute();
  const now = current ?? 'relevance';
  return (
    <Box role="dialog" aria-label="Urutkan Restoran" sx={{ bgcolor: palette.white, borderRadius: '20px 20px 0 0', p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: palette.navy, mb: 1 }}>Urutkan Restoran</Typography>
      {SORT_OPTIONS.map((o) => (
        <ButtonBase key={o.key} onClick={() => route.close(o.key)} sx={{ fontFamily: 'inherit', display: 'flex', width: '100%', justifyContent: 'flex-start', py: 0.5, borderRadius: 2 }}>
          <Radio checked={o.key === now} tabIndex={-1} slotProps={{ input: { 'aria-label': o.label } }} />
          <Typography sx={{ fontWeight: o.key === now ? 800 : 400, color: palette.navy }}>{o.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
