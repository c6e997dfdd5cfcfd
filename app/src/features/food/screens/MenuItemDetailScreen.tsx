import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { share } from '@/core/platform/share';
import { useRead, useScreenController } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { formatIdr, formatRating, formatReviewCount } from '../format/foodFormat';
import type { MenuItem } from '../models/MenuItem';
import type { Restaurant } from '../models/Restaurant';
import { foodCartProvider } from '../providers/foodCartProvider';
import { FoodService } from '../services/FoodService';
import { FoodIcon } from '../widgets/FoodIcon';
import { cardShadow, foodColours, scrollBody } from '../widgets/foodStyle';
import { DeliveryBanner, Gallery, InfoBox, RestaurantMiniCard, SizeControl, ThumbnailStrip, ToppingRows, type GalleryHandle } from './menuItemDetailSections';
import {
  closedText,
  discountedBasePrice,
  isOrderable,
  itemShareText,
  MenuItemDetailController,
  reviewText,
  showsDiscount,
} from '../providers/menuItemDetailController';
import { CircleButton } from '../widgets/CircleButton';

function Tag({ children, fg, bg }: { children: ReactNode; fg: string; bg: string }) {
  return <Box sx={{ px: 1, py: 0.3, borderRadius: 1.5, bgcolor: bg, color: fg, fontSize: 11, fontWeight: 800 }}>{children}</Box>;
}

function Rating({ item }: { item: MenuItem }) {
  const reviews = reviewText(formatReviewCount(item.ratingCount));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: palette.navy }}>
      <FoodIcon name="star" size={16} sx={{ color: palette.yellow }} />
      <b>{formatRating(item.rating ?? 0)}</b>
      {reviews && <span style={{ color: foodColours.greyText }}>{reviews}</span>}
    </Box>
  );
}

/** One dish: photos, prices, options and quantity, added to the cart as one configured line. */
export function MenuItemDetailScreen({ item, restaurant }: { item: MenuItem; restaurant: Restaurant }) {
  const nav = useNavigator();
  const route = useRoute();
  const cart = useRead(foodCartProvider);
  const gallery = useRef<GalleryHandle | null>(null);
  const [s, c] = useScreenController(
    () =>
      new MenuItemDetailController({
        item,
        restaurant,
        service: new FoodService(),
        cart,
        snack: (t) => showSnackBar(nav, t),
        done: (t) => {
          route.close();
          showSnackBar(nav, t);
        },
      }),
  );
  const orderable = isOrderable(item, restaurant);
  const discount = showsDiscount(item);
  const photos = item.allPhotos;
  const total = c.unitPrice * s.quantity;

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box sx={scrollBody}>
        <Box sx={{ position: 'relative', height: 300 }}>
          <Gallery ref={gallery} photos={photos} category={item.category} onPage={(i) => c.showPhoto(i)} />
          {!orderable && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.55)', display: 'grid', placeItems: 'center' }}>
              <Typography sx={{ color: palette.white, fontWeight: 800, fontSize: 20 }}>{closedText(item)}</Typography>
            </Box>
          )}
          <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 10px)', left: 12, right: 12, display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircleButton icon="back" label="Kembali" onTap={() => route.close()} />
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
              {item.category ? (
                <Typography noWrap sx={{ bgcolor: palette.white, color: palette.navy, borderRadius: 10, px: 1.5, py: 0.5, fontSize: 12, fontWeight: 800 }}>
                  {`${item.category} Spesial`}
                </Typography>
              ) : null}
            </Box>
            <CircleButton icon="share" label="Bagikan" onTap={() => void share().shareText(itemShareText(item, restaurant)).catch(() => undefined)} />
            <CircleButton
              icon={s.isFavorite ? 'heart' : 'heartOutline'}
              label="Favorit"
              pressed={s.isFavorite}
              colour={s.isFavorite ? palette.error : palette.navy}
              onTap={() => void c.toggleFavorite()}
            />
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mt: 2, minHeight: 24 }}>
          <Box>{discount && <Tag fg={palette.white} bg={palette.error}>{`${item.discountPercent}% OFF`}</Tag>}</Box>
          {item.rating !== undefined && <Rating item={item} />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, mt: 1 }}>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 22, color: palette.navy }}>
            {item.name}
          </Typography>
          <Box aria-label={item.isAvailable ? 'Tersedia' : 'Tidak tersedia'} sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: item.isAvailable ? palette.green : palette.slate }} />
        </Box>
        <RestaurantMiniCard r={restaurant} />
        {item.rating !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mt: 1.5 }}>
            <Rating item={item} />
            <Tag fg={orderable ? palette.success : palette.error} bg={orderable ? alpha(palette.success, 0.12) : alpha(palette.error, 0.12)}>
              {orderable ? 'TERSEDIA' : 'TIDAK TERSEDIA'}
            </Tag>
          </Box>
        )}
        {(item.prepMinutes !== undefined || item.category) && (
          <Box sx={{ display: 'flex', gap: 1, px: 2, mt: 1.5 }}>
            {item.prepMinutes !== undefined && <InfoBox icon="timer" label="Waktu Masak" value={`${item.prepMinutes} Menit`} />}
            {item.category ? <InfoBox icon="category" label="Kategori" value={item.category} /> : null}
          </Box>
        )}
        {photos.length >= 2 && <ThumbnailStrip photos={photos} current={s.photoIndex} category={item.category} onTap={(i) => gallery.current?.show(i)} />}
        <Box sx={{ height: '1px', bgcolor: alpha(palette.navy, 0.08), mx: 2, my: 2 }} />

        <Box sx={{ mx: 2, p: 2, bgcolor: palette.white, borderRadius: 3, boxShadow: cardShadow }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {discount && <Tag fg="#93000A" bg="#FFDAD6">{`HEMAT ${item.discountPercent}%`}</Tag>}
              {item.isChefPick && <Tag fg="#002113" bg={foodColours.mint}>Chef&apos;s Pick</Tag>}
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              {discount && <Typography sx={{ fontSize: 12, color: foodColours.greyText, textDecoration: 'line-through' }}>{formatIdr(item.price)}</Typography>}
              <Typography data-testid="item-price" sx={{ fontWeight: 800, fontSize: 18, color: palette.primary }}>
                {formatIdr(discountedBasePrice(item))}
              </Typography>
            </Box>
          </Box>
          <Typography sx={{ fontWeight: 700, color: palette.navy, mt: 1 }}>{item.name}</Typography>
          {item.description ? <Typography sx={{ fontSize: 13, color: foodColours.greyText, mt: 0.5 }}>{item.description}</Typography> : null}
          {item.highlights.length > 0 && (
            <>
              <Box sx={{ height: '1px', bgcolor: alpha(palette.navy, 0.08), my: 1.25 }} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                {item.highlights.map((h) => (
                  <Tag key={h} fg={palette.primary} bg={palette.background}>
                    {h}
                  </Tag>
                ))}
              </Box>
            </>
          )}
        </Box>
        <DeliveryBanner r={restaurant} />
        {item.sizes.length > 0 && <SizeControl sizes={item.sizes} selected={s.size} onChoose={(size) => c.chooseSize(size)} />}
        {item.toppings.length > 0 && <ToppingRows toppings={item.toppings} chosen={s.toppingLabels} onToggle={(l) => c.toggleTopping(l)} />}
        <Box sx={{ height: 120 }} />
      </Box>

      <Box
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 1.5, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)', bgcolor: orderable ? palette.yellow : foodColours.greyBox, display: 'flex', alignItems: 'center', gap: 1.25, borderRadius: '20px 20px 0 0', boxShadow: '0 -4px 16px rgba(0,0,0,0.1)' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.white, borderRadius: 10, px: 0.5 }}>
          <IconButton aria-label="Kurangi jumlah" onClick={s.quantity >= 2 ? () => c.less() : undefined} disabled={s.quantity < 2} size="small" sx={{ opacity: s.quantity < 2 ? 0.4 : 1 }}>
            <FoodIcon name="remove" size={18} sx={{ color: palette.navy }} />
          </IconButton>
          <Typography data-testid="item-quantity" sx={{ minWidth: 18, textAlign: 'center', fontWeight: 800, color: palette.navy }}>
            {s.quantity}
          </Typography>
          <IconButton aria-label="Tambah jumlah" onClick={() => c.more()} size="small">
            <FoodIcon name="add" size={18} sx={{ color: palette.navy }} />
          </IconButton>
        </Box>
        <ButtonBase
          onClick={() => c.addToCart()}
          aria-disabled={!orderable}
          sx={{ fontFamily: 'inherit', flex: 1, height: 48, borderRadius: 3, bgcolor: orderable ? palette.navy : palette.slate, color: palette.white, fontWeight: 800, fontSize: 14, whiteSpace: 'pre' }}
        >
          {orderable ? `Tambah ke Keranjang  •  ${formatIdr(total)}` : closedText(item)}
        </ButtonBase>
      </Box>
    </Box>
  );
}
