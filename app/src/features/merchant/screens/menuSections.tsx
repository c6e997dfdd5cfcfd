import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { formatIdr, FoodImage, type MenuItem, type Restaurant } from '@/features/food';
import { MerchantIcon, type MerchantIconName } from '../widgets/MerchantIcon';
import { merchantCardShadow, merchantColours as c } from '../widgets/merchantStyle';
import { isDiscounted, restaurantDiscount, sellingPrice, stockLine, type CategoryChip } from '../providers/menuController';

// The catalogue's parts: header, figures, search row, category chips, the discount banner and the item card.

/** The catalogue's one text style: Inter with the given weight, colour and size. */
export function ts(weight: number, colour: string, size: number, opts: { decoration?: string; letterSpacing?: number } = {}): CSSProperties {
  return {
    fontFamily: fontFamilies.inter,
    fontWeight: weight,
    color: colour,
    fontSize: size,
    ...(opts.decoration ? { textDecoration: opts.decoration } : {}),
    ...(opts.letterSpacing !== undefined ? { letterSpacing: opts.letterSpacing } : {}),
  };
}

const greenSwitch = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: c.green },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: c.green, opacity: 0.6 },
} as const;

export function MenuHeader({ restaurant, onBack, onToggleOpen }: { restaurant: Restaurant; onBack: () => void; onToggleOpen: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
      <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: c.navy }}>
        <MerchantIcon name="back" />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={ts(600, palette.secondary, 11.5)}>KovraFood Mitra</Typography>
        <Typography component="h1" noWrap sx={ts(800, c.navy, 17)}>
          {restaurant.name}
        </Typography>
      </Box>
      <Switch checked={restaurant.isOpen} onChange={onToggleOpen} slotProps={{ input: { 'aria-label': 'Restoran buka' } }} sx={greenSwitch} />
      <IconButton aria-label="Notifikasi" sx={{ position: 'relative', color: c.navy }}>
        <MerchantIcon name="bell" />
        <Box sx={{ position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: '50%', bgcolor: c.red }} />
      </IconButton>
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: c.navy, display: 'grid', placeItems: 'center' }}>
        <MerchantIcon name="person" size={20} sx={{ color: palette.white }} />
      </Box>
    </Box>
  );
}

function StatCard({ icon, label, value, red }: { icon: MerchantIconName; label: string; value: number; red?: boolean }) {
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '16px', boxShadow: merchantCardShadow, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <MerchantIcon name={icon} size={18} sx={{ color: red ? c.red : c.green }} />
        <Typography sx={ts(600, c.grey, 12.5)}>{label}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, mt: 0.5 }}>
        <Typography data-testid={`stat-${label}`} sx={ts(800, red ? c.red : c.navy, 24)}>
          {value}
        </Typography>
        <Typography sx={ts(600, c.grey, 12.5)}>Menu</Typography>
      </Box>
    </Box>
  );
}

export function MenuStats({ items }: { items: readonly MenuItem[] }) {
  const on = items.filter((i) => i.isAvailable).length;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
      <StatCard icon="checkCircle" label="Siap Dipesan" value={on} />
      <StatCard icon="cancel" label="Stok Habis" value={items.length - on} red />
    </Box>
  );
}

export function SearchRow({ text, onText, onAdd }: { text: string; onText: (t: string) => void; onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, height: 44, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, borderRadius: '12px', bgcolor: palette.white, boxShadow: merchantCardShadow }}>
        <MerchantIcon name="search" size={20} sx={{ color: c.grey }} />
        <InputBase
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder="Cari hidangan atau SKU..."
          inputProps={{ 'aria-label': 'Cari menu' }}
          sx={{ flex: 1, ...ts(500, c.navy, 14) }}
        />
      </Box>
      <Button
        onClick={onAdd}
        startIcon={<MerchantIcon name="add" size={18} />}
        sx={{ height: 44, px: 1.75, borderRadius: '12px', bgcolor: c.indigo, color: palette.white, textTransform: 'none', ...ts(700, palette.white, 14), '&:hover': { bgcolor: c.indigo } }}
      >
        Tambah
      </Button>
    </Box>
  );
}

export function CategoryChips({ chips, selected, onSelect }: { chips: readonly CategoryChip[]; selected: string; onSelect: (name: string) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}>
      {chips.map((chip) => {
        const on = chip.name === selected;
        return (
          <ButtonBase
            key={chip.name}
            aria-pressed={on}
            onClick={() => onSelect(chip.name)}
            sx={{
              flex: 'none',
              px: 1.5,
              py: 0.75,
              borderRadius: '999px',
              ...(on ? { bgcolor: c.indigoDark, boxShadow: '0 4px 10px rgba(30,27,75,0.3)' } : { bgcolor: palette.white, border: `1px solid ${c.greyLine}` }),
            }}
          >
            <span style={ts(700, on ? palette.white : c.grey, 13)}>{`${chip.name} (${chip.count})`}</span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function DiscountBanner({ restaurant, onTap }: { restaurant: Restaurant | undefined; onTap: () => void }) {
  const d = restaurantDiscount(restaurant);
  const active = d >= 1;
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: '16px', bgcolor: c.indigoDark, textAlign: 'left', justifyContent: 'flex-start' }}>
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', bgcolor: c.indigo, display: 'grid', placeItems: 'center' }}>
        <MerchantIcon name="fire" sx={{ color: '#FDBA74' }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={ts(800, palette.white, 14)}>{active ? `Diskon Resto Aktif: ${d}%` : 'Buat Diskon Resto Baru'}</Typography>
        <Typography sx={ts(500, '#C7D2FE', 12)}>
          {active ? 'Berlaku untuk semua pesanan di restoranmu.' : 'Tingkatkan penjualan hingga 40% dengan promo kilat jam makan siang.'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: '#E0E7FF' }}>
        <span style={ts(800, c.indigoDark, 12)}>Atur</span>
        <MerchantIcon name="arrowForward" size={14} sx={{ color: c.indigoDark }} />
      </Box>
    </ButtonBase>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ px: 0.6, py: 0.2, borderRadius: '4px', bgcolor: c.red }}>
      <span style={ts(800, palette.white, 9, { letterSpacing: 0.4 })}>{text}</span>
    </Box>
  );
}

/** BT.709 luma in each channel: the photo of an item that is switched off turns grey. */
const GREYSCALE =
  '0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0';

function MenuImage({ item, off }: { item: MenuItem; off: boolean }) {
  const filterId = `grey-${item.id}`;
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80, flex: 'none', borderRadius: '12px', overflow: 'hidden', bgcolor: c.greyLine }}>
      {off && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
          <filter id={filterId}>
            <feColorMatrix type="matrix" values={GREYSCALE} />
          </filter>
        </svg>
      )}
      <Box sx={{ width: '100%', height: '100%', filter: off ? `url(#${filterId})` : undefined }}>
        <FoodImage
          src={item.imageUrl}
          fallback={
            <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <MerchantIcon name="restaurant" sx={{ color: palette.slate }} />
            </Box>
          }
        />
      </Box>
      {off && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(4,25,140,0.4)', display: 'grid', placeItems: 'center' }}>
          <Badge text="HABIS" />
        </Box>
      )}
      {!off && isDiscounted(item) && (
        <Box sx={{ position: 'absolute', top: 4, left: 4 }}>
          <Badge text="PROMO" />
        </Box>
      )}
    </Box>
  );
}

function ActionChip({ icon, label, onTap }: { icon: MerchantIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '8px' }}>
      <MerchantIcon name={icon} size={16} sx={{ color: c.indigo }} />
      <span style={ts(700, c.indigo, 12.5)}>{label}</span>
    </ButtonBase>
  );
}

export interface MenuCardActions {
  onMore: (item: MenuItem) => void;
  onEdit: (item: MenuItem) => void;
  onToggleAvailable: (item: MenuItem) => void;
}

export function MenuItemCard({ item, actions }: { item: MenuItem; actions: MenuCardActions }) {
  const off = !item.isAvailable;
  const discounted = isDiscounted(item);
  const stock = stockLine(item);
  const meta = [item.category, item.sku].filter((t): t is string => !!t).join(' • ');
  const variants = item.sizes.length + item.toppings.length > 0;
  return (
    <Box data-testid="menu-card" aria-label={item.name} sx={{ bgcolor: off ? 'rgba(255,255,255,0.85)' : palette.white, borderRadius: '16px', boxShadow: merchantCardShadow, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', gap: 1.25, p: 1.25 }}>
        <MenuImage item={item} off={off} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {off ? (
              <>
                <MerchantIcon name="error" size={14} sx={{ color: c.red }} />
                <Typography sx={{ flex: 1, ...ts(700, c.red, 11.5) }}>Stok Habis Hari Ini</Typography>
              </>
            ) : (
              <Typography noWrap sx={{ flex: 1, ...ts(600, c.grey, 11.5) }}>
                {meta}
              </Typography>
            )}
            <IconButton aria-label={`Pilihan ${item.name}`} size="small" onClick={() => actions.onMore(item)}>
              <MerchantIcon name="more" size={18} sx={{ color: c.grey }} />
            </IconButton>
          </Box>
          <Typography
            sx={{ ...ts(700, c.navy, 15, off ? { decoration: 'line-through' } : {}), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {item.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75 }}>
            <Typography sx={ts(800, off ? c.grey : c.navy, 14)}>{formatIdr(sellingPrice(item))}</Typography>
            {discounted && !off && <Typography sx={ts(500, c.grey, 12, { decoration: 'line-through' })}>{formatIdr(item.price)}</Typography>}
          </Box>
          {stock.kind === 'counted' ? (
            <Box sx={{ mt: 0.5, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.25, borderRadius: '999px', bgcolor: c.greenSoft }}>
              <MerchantIcon name="box" size={13} sx={{ color: c.greenText }} />
              <span style={ts(700, c.greenText, 11.5)}>{stock.text}</span>
            </Box>
          ) : (
            <Typography sx={{ mt: 0.5, ...ts(500, c.grey, 11.5) }}>{stock.text}</Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ borderTop: `1px solid ${c.greyLine}`, px: 1.25, py: 0.5, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {off ? (
          <>
            <Button
              onClick={() => actions.onToggleAvailable(item)}
              startIcon={<MerchantIcon name="replay" size={16} />}
              sx={{ height: 32, px: 1.25, borderRadius: '8px', bgcolor: c.navy, textTransform: 'none', ...ts(700, palette.white, 12.5), '&:hover': { bgcolor: c.navy } }}
            >
              Buka Kembali Stok
            </Button>
            <Box sx={{ flex: 1 }} />
            <Typography sx={ts(600, c.grey, 12.5)}>Habis</Typography>
          </>
        ) : (
          <>
            <ActionChip icon="edit" label="Ubah" onTap={() => actions.onEdit(item)} />
            {variants && <ActionChip icon="tune" label="Varian" onTap={() => actions.onEdit(item)} />}
            <Box sx={{ flex: 1 }} />
            <Typography sx={ts(700, c.green, 12.5)}>Tersedia</Typography>
          </>
        )}
        <Switch
          checked={item.isAvailable}
          onChange={() => actions.onToggleAvailable(item)}
          slotProps={{ input: { 'aria-label': `${item.name} tersedia` } }}
          sx={greenSwitch}
        />
      </Box>
    </Box>
  );
}

export function EmptyMenu({ anyItem }: { anyItem: boolean }) {
  return (
    <Box sx={{ py: 7.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: c.greyLine, display: 'grid', placeItems: 'center' }}>
        <MerchantIcon name="restaurant" size={30} sx={{ color: c.grey }} />
      </Box>
      <Typography sx={ts(800, c.navy, 16)}>{anyItem ? 'Menu Tidak Ditemukan' : 'Belum Ada Menu'}</Typography>
      <Typography sx={ts(500, c.grey, 13)}>{anyItem ? 'Periksa ejaan nama makanan atau coba kata kunci lain.' : 'Tambahkan menu pertama restoranmu.'}</Typography>
    </Box>
  );
}
