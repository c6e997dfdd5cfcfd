import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '@/core/state';
import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { formatIdr } from '../format/foodFormat';
import type { MenuItem } from '../models/MenuItem';
import type { Restaurant } from '../models/Restaurant';
import { foodCartProvider } from '../providers/foodCartProvider';
import { FoodIcon, type FoodIconName } from './FoodIcon';
import { FoodPhoto } from './FoodImage';
import { foodColours } from './foodStyle';

export interface MenuItemCardProps {
  item: MenuItem;
  restaurant: Restaurant;
  restaurantOpen: boolean;
  /** Opens the item's own page. */
  onOpenDetail: () => void;
}

/** The list price: the item discount (0 included) applied and rounded, else the price. */
export function shownPrice(item: MenuItem): number {
  return item.discountPercent !== undefined ? roundHalfAwayFromZero(item.price * (1 - item.discountPercent / 100)) : item.price;
}

function StepperButton({ icon, label, onTap }: { icon: FoodIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{ fontFamily: 'inherit', p: '7px', borderRadius: 1 }}
    >
      <FoodIcon name={icon} size={14} sx={{ color: palette.white }} />
    </ButtonBase>
  );
}

function Chip({ text, fg, bg }: { text: string; fg: string; bg: string }) {
  return <Box sx={{ px: 0.75, py: 0.2, borderRadius: 1, fontSize: 10, fontWeight: 800, color: fg, bgcolor: bg }}>{text}</Box>;
}

/** One menu row with its cart control; the row itself opens the item page, locked ones too. */
export function MenuItemCard({ item, restaurant, restaurantOpen, onOpenDetail }: MenuItemCardProps) {
  const cart = useRead(foodCartProvider);
  // Only the line without size and toppings counts here.
  const count = useWatch(foodCartProvider, (s) => (s.restaurantId === restaurant.id ? (s.items.get(item.id)?.quantity ?? 0) : 0));
  const locked = !restaurantOpen || !item.isAvailable;
  const hasVariants = item.sizes.length > 0 || item.toppings.length > 0;
  const discounted = item.discountPercent !== undefined;
  const add = () => cart.addItem(restaurant.id, item);

  let badges = null;
  if (discounted || item.isChefPick) {
    badges = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {discounted && <Chip text={`DISKON ${item.discountPercent}%`} fg="#93000A" bg="#FFDAD6" />}
        {item.isChefPick && <Chip text="Chef Pick" fg="#002113" bg={foodColours.mint} />}
      </Box>
    );
  } else if (item.category) {
    badges = (
      <Box sx={{ display: 'flex' }}>
        <Chip text={item.category} fg={palette.secondary} bg={palette.background} />
      </Box>
    );
  }

  let action;
  if (locked) {
    action = (
      <Box sx={{ height: 32, borderRadius: 2, bgcolor: foodColours.greyBox, color: foodColours.greyText, display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 700 }}>
        {item.isAvailable ? 'Tutup' : 'Habis'}
      </Box>
    );
  } else if (count > 0) {
    action = (
      <Box sx={{ height: 32, borderRadius: 2, bgcolor: palette.primary, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
        <StepperButton icon="remove" label={`Kurangi ${item.name}`} onTap={() => cart.removeItem(item.id)} />
        <Typography data-testid="menu-count" sx={{ color: palette.white, fontWeight: 800, fontSize: 14 }}>
          {count}
        </Typography>
        <StepperButton icon="add" label={`Tambah satu ${item.name}`} onTap={add} />
      </Box>
    );
  } else {
    action = (
      <ButtonBase
        aria-label={`Tambah ${item.name}`}
        onClick={(e) => {
          e.stopPropagation();
          if (hasVariants) onOpenDetail();
          else add();
        }}
        sx={{ fontFamily: 'inherit', width: '100%', height: 32, borderRadius: 2, bgcolor: palette.primary, color: palette.white, fontSize: 13, fontWeight: 700, gap: 0.5 }}
      >
        <FoodIcon name="add" size={16} />
        Tambah
      </ButtonBase>
    );
  }

  return (
    <Box
      role="button"
      data-testid="menu-item"
      aria-label={item.name}
      onClick={onOpenDetail}
      sx={{ display: 'flex', gap: 2, p: 2, bgcolor: palette.white, borderRadius: 2, boxShadow: '0 2px 10px rgba(5,64,242,0.06)', cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {badges}
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.navy }}>
            {item.name}
          </Typography>
          {item.description ? (
            <Typography sx={{ fontSize: 12, color: foodColours.greyText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {item.description}
            </Typography>
          ) : null}
        </Box>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 15, color: discounted ? palette.primary : palette.navy }}>{formatIdr(shownPrice(item))}</Typography>
            {discounted && (
              <Typography sx={{ fontSize: 12, color: foodColours.greyText, textDecoration: 'line-through' }}>{formatIdr(item.price)}</Typography>
            )}
          </Box>
          {!locked && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: palette.green }} />
              <Typography sx={{ fontSize: 11, color: foodColours.greyText }}>Tersedia • siap dimasak</Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ width: 96, flex: 'none' }}>
        <Box sx={{ position: 'relative', width: 96, height: 96, borderRadius: 2, overflow: 'hidden' }}>
          <FoodPhoto src={item.imageUrl} category={item.category} iconSize={32} />
          {locked && <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)' }} />}
        </Box>
        <Box sx={{ mt: 1 }}>{action}</Box>
      </Box>
    </Box>
  );
}
