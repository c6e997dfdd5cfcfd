import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { copyText } from '@/core/platform/clipboard';
import { share } from '@/core/platform/share';
import { useScreenController, useWatch } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { foodCartProvider } from '../providers/foodCartProvider';
import { FoodService } from '../services/FoodService';
import { CategoryPills } from '../widgets/CategoryPills';
import { FoodIcon } from '../widgets/FoodIcon';
import { foodColours } from '../widgets/foodStyle';
import { MenuItemCard } from '../widgets/MenuItemCard';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { FoodCheckoutPage, MenuItemDetailPage } from './lazyScreens';
import { CartBar, Hero, IdentityCard, NoteBox, VoucherSection } from './restaurantDetailSections';
import { filteredMenu, menuCategories, RestaurantDetailController, restaurantShareText } from '../providers/restaurantDetailController';
import { CircleButton } from '../widgets/CircleButton';

export const COPIED_SNACK_MS = 2000;
export const COPY_FAILED_TEXT = 'Gagal menyalin kode';

export interface RestaurantDetailScreenProps {
  restaurantId: string;
  /** The customer's distance as the opener knows it. */
  distanceKm?: number;
}

/** One restaurant's page: its photo and facts, vouchers, the menu by category and the bar to the checkout. */
export function RestaurantDetailScreen({ restaurantId, distanceKm }: RestaurantDetailScreenProps) {
  const nav = useNavigator();
  const [s, c] = useScreenController(
    () => new RestaurantDetailController({ service: new FoodService(), restaurantId, distanceKm, snack: (t) => showSnackBar(nav, t) }),
  );
  const cart = useWatch(foodCartProvider);
  const r = s.restaurant;
  const categories = menuCategories(r);
  const menu = filteredMenu(s);

  const shareIt = () => {
    if (r) void share().shareText(restaurantShareText(r)).catch(() => undefined);
  };
  // Says "disalin" only when the clipboard took the code.
  const copy = (code: string) => {
    void copyText(code).then(
      () => showSnackBar(nav, `Kode ${code} disalin`, { durationMs: COPIED_SNACK_MS }),
      () => showSnackBar(nav, COPY_FAILED_TEXT, { tone: 'error' }),
    );
  };

  let body;
  if (s.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat restoran" />
      </Box>
    );
  } else if (s.errorMessage === undefined && r) {
    body = (
      <>
        <Hero r={r} />
        <IdentityCard r={r} />
        {s.vouchers.length > 0 && <VoucherSection vouchers={s.vouchers} onCopy={copy} />}
        <Box sx={{ mt: 2 }}>
          {categories.length > 0 && <CategoryPills categories={categories} selected={s.selectedCategory} onSelected={(cat) => c.selectCategory(cat)} />}
          <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', px: 2, py: 1 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 17, color: palette.navy }}>{s.selectedCategory ?? 'Semua Menu'}</Typography>
            <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{`${menu.length} hidangan pilihan`}</Typography>
          </Box>
          {menu.length > 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2 }}>
              {menu.map((item) => (
                <MenuItemCard
                  key={item.id}
                  item={item}
                  restaurant={r}
                  restaurantOpen={r.isOpen}
                  onOpenDetail={() => void nav.pushPage(() => <MenuItemDetailPage item={item} restaurant={r} />)}
                />
              ))}
            </Box>
          ) : (
            <Typography sx={{ textAlign: 'center', color: foodColours.greyText, py: 4 }}>Belum ada menu untuk kategori ini.</Typography>
          )}
        </Box>
        <NoteBox />
        <Box sx={{ height: 110, flex: 'none' }} />
      </>
    );
  } else {
    body = (
      <Box sx={{ pt: '35vh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4 }}>
        <Box sx={{ width: 72, height: 72, borderRadius: 4, bgcolor: alpha(palette.primary, 0.08), display: 'grid', placeItems: 'center' }}>
          <FoodIcon name="wifiOff" size={34} sx={{ color: palette.primary }} />
        </Box>
        <Typography sx={{ textAlign: 'center', color: palette.navy, fontWeight: 500 }}>{s.errorMessage ?? 'Restoran tidak ditemukan.'}</Typography>
      </Box>
    );
  }

  const showCart = cart.restaurantId === restaurantId && !cart.isEmpty;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box
        component="header"
        sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 'env(safe-area-inset-top, 0px)', height: 'calc(env(safe-area-inset-top, 0px) + 56px)', bgcolor: alpha(palette.background, 0.85), zIndex: 3 }}
      >
        <CircleButton icon="back" label="Kembali" onTap={() => nav.canPop() && nav.pop()} />
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 17, color: palette.navy }}>
          Detail Restoran
        </Typography>
        <CircleButton icon="share" label="Bagikan" onTap={shareIt} />
        {r && (
          <CircleButton
            icon={s.isFavorite ? 'heart' : 'heartOutline'}
            label="Favorit"
            pressed={s.isFavorite}
            colour={s.isFavorite ? foodColours.pink : palette.navy}
            onTap={() => void c.toggleFavorite()}
          />
        )}
      </Box>
      <PullToRefresh onRefresh={() => c.load()}>{body}</PullToRefresh>
      {showCart && (
        <CartBar
          quantity={cart.totalQuantity}
          subtotal={cart.subtotal}
          onOpen={r ? () => void nav.pushPage(() => <FoodCheckoutPage restaurant={r} />) : null}
        />
      )}
    </Box>
  );
}
