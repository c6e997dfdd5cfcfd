import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { formatIdr, orderCode, type FoodOrder } from '@/features/food';
import { allChecked, receiptStored, type ToRestaurant } from '../providers/FoodTripState';
import { DriverGlyph, type DriverGlyphName } from './driverGlyphs';
import { deliveryCard, font, GREEN_INK, lineOptions, lineTitle, MUTED, nameOr } from './foodDeliveryLook';

// The cards under the running delivery's map: whom to meet, the checklist with the receipt photo, the customer
// to bring the food to, and the one action button.

const TILE_BLUE = '#E8EEFF';

/** A round 38-pixel button with an icon. */
export function CircleAction({ icon, label, onTap }: { icon: KovraIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 38, height: 38, borderRadius: '50%', bgcolor: palette.background, flexShrink: 0 }}>
      <KovraIcon name={icon} size={19} sx={{ color: palette.primary }} />
    </ButtonBase>
  );
}

export interface ContactActions {
  call(phone: string | undefined): void;
  sms(phone: string | undefined): void;
  chat(): void;
}

/** The party of the moment: the restaurant before the pickup, the customer after it. */
export function PartyCard({ order, pickedUp, actions }: { order: FoodOrder; pickedUp: boolean; actions: ContactActions }) {
  const status = pickedUp ? 'Dalam Perjalanan Antar' : order.status === 'PENDING' ? 'Menunggu Resto Konfirmasi' : 'Ambil Pesanan di Resto';
  const name = pickedUp ? nameOr(order.customerName, 'Pelanggan') : nameOr(order.restaurantName, 'Restoran');
  const address = pickedUp ? order.deliveryAddress : nameOr(order.restaurantAddress, '-');
  const phone = pickedUp ? order.customerPhone : order.restaurantPhone;
  return (
    <Box sx={deliveryCard} data-testid="party-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: 99, bgcolor: '#DCFCE7', minWidth: 0 }}>
          {pickedUp ? <DriverGlyph name="deliveryDining" sx={{ fontSize: 16, color: GREEN_INK }} /> : <KovraIcon name="restaurant" size={16} sx={{ color: GREEN_INK }} />}
          <Typography noWrap sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: GREEN_INK }}>
            {status}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 800, color: MUTED, flexShrink: 0 }}>{`#${orderCode(order.id)}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '14px', bgcolor: TILE_BLUE, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <KovraIcon name={pickedUp ? 'person' : 'restaurant'} size={24} sx={{ color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 15.5, fontWeight: 800, color: palette.navy }}>
            {name}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 12.5, color: MUTED, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {address}
          </Typography>
        </Box>
        <CircleAction icon="phone" label={pickedUp ? 'Telepon pelanggan' : 'Telepon resto'} onTap={() => actions.call(phone)} />
        {pickedUp ? (
          <CircleAction icon="chat" label="Chat pelanggan" onTap={actions.chat} />
        ) : (
          <CircleAction icon="sms" label="SMS resto" onTap={() => actions.sms(phone)} />
        )}
      </Box>
    </Box>
  );
}

function Glyph({ name, colour, size = 22 }: { name: DriverGlyphName; colour: string; size?: number }) {
  return <DriverGlyph name={name} sx={{ fontSize: size, color: colour }} />;
}

export interface ChecklistProps {
  trip: ToRestaurant;
  uploading: boolean;
  onToggle: (index: number) => void;
  onReceipt: () => void;
}

/** The lines to check at the restaurant, the customer's note and the receipt photo. */
export function ChecklistCard({ trip, uploading, onToggle, onReceipt }: ChecklistProps) {
  const order = trip.order;
  const done = allChecked(trip);
  const count = trip.checked.filter((c) => c).length;
  const stored = receiptStored(order);
  return (
    <Box sx={deliveryCard} data-testid="checklist-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Glyph name="checklist" colour={palette.primary} />
        <Typography sx={{ flex: 1, fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>Cek Kelengkapan Menu</Typography>
        <Box
          data-testid="checked-count"
          sx={{ px: 1.25, py: 0.4, borderRadius: 99, bgcolor: done ? '#DCFCE7' : palette.background, color: done ? GREEN_INK : palette.navy, fontFamily: font, fontSize: 12, fontWeight: 800 }}
        >
          {`${count} / ${trip.checked.length} Diperiksa`}
        </Box>
      </Box>
      <Box sx={{ mt: 1 }}>
        {order.items.map((item, i) => {
          const ticked = trip.checked[i] === true;
          const options = lineOptions(item);
          return (
            <ButtonBase
              key={i}
              role="checkbox"
              aria-checked={ticked}
              aria-label={lineTitle(item)}
              onClick={() => onToggle(i)}
              sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.25, py: 1, borderBottom: i < order.items.length - 1 ? '1px solid #EEF2F7' : 'none' }}
            >
              {ticked ? <KovraIcon name="checkCircle" size={24} sx={{ color: palette.green }} /> : <Glyph name="circleOutline" colour={palette.primary} size={24} />}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.navy }}>{lineTitle(item)}</Typography>
                {options !== '' && <Typography sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>{options}</Typography>}
              </Box>
              <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 800, color: palette.navy, flexShrink: 0 }}>{formatIdr(item.price * item.quantity)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {order.notes !== undefined && order.notes !== '' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: alpha(palette.yellow, 0.18) }}>
          <KovraIcon name="lightbulbOutline" size={20} sx={{ color: '#A16207' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: '#854D0E' }}>Catatan Khusus Pemesan:</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 13, color: '#713F12' }}>{`"${order.notes}"`}</Typography>
          </Box>
        </Box>
      )}
      <ButtonBase
        onClick={uploading ? undefined : onReceipt}
        disabled={uploading}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.25, mt: 1.5, p: 1.25, borderRadius: '14px', bgcolor: palette.background }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.white, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          {uploading ? <CircularProgress size={20} thickness={5} aria-label="Mengunggah foto struk" /> : <KovraIcon name="camera" size={21} sx={{ color: palette.primary }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>Foto Struk Pembelian Resto</Typography>
          {stored ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <KovraIcon name="checkCircle" size={14} sx={{ color: palette.green }} />
              <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 700, color: GREEN_INK }}>Struk tersimpan</Typography>
            </Box>
          ) : (
            <Typography sx={{ fontFamily: font, fontSize: 12, color: MUTED }}>Wajib sebelum konfirmasi ambil</Typography>
          )}
        </Box>
        {stored ? <Glyph name="refresh" colour={palette.primary} /> : <KovraIcon name="arrowForward" size={20} sx={{ color: palette.primary }} />}
      </ButtonBase>
    </Box>
  );
}

/** The customer the food goes to, shown while the driver is still at the restaurant. */
export function ContactCard({ order, actions }: { order: FoodOrder; actions: ContactActions }) {
  const trimmed = (order.customerName ?? '').trim();
  const initial = trimmed === '' ? 'P' : trimmed[0].toUpperCase();
  return (
    <Box sx={{ ...deliveryCard, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="contact-card">
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: palette.navy, color: palette.white, display: 'grid', placeItems: 'center', fontFamily: font, fontWeight: 800, fontSize: 18, flexShrink: 0 }}>
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 11.5, color: MUTED }}>
          Tujuan Antar Makanan
        </Typography>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 14.5, fontWeight: 800, color: palette.navy }}>
          {nameOr(order.customerName, 'Pelanggan Kovra')}
        </Typography>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 12.5, color: MUTED }}>
          {order.deliveryAddress}
        </Typography>
      </Box>
      <CircleAction icon="chat" label="Chat pelanggan" onTap={actions.chat} />
      <CircleAction icon="phone" label="Telepon pelanggan" onTap={() => actions.call(order.customerPhone)} />
    </Box>
  );
}

/** The one action: the pickup before it ("Makanan Siap Diantar"), the hand-over after ("Pesanan Sudah Diantar"). */
export function ActionButton({ pickedUp, ready, busy, onTap }: { pickedUp: boolean; ready: boolean; busy: boolean; onTap: () => void }) {
  const label = pickedUp ? 'Pesanan Sudah Diantar' : 'Makanan Siap Diantar';
  const ink = ready ? palette.navy : palette.primary;
  return (
    <ButtonBase
      onClick={busy ? undefined : onTap}
      disabled={busy}
      aria-label={busy ? 'Memproses...' : label}
      data-ready={ready}
      sx={{
        width: '100%',
        height: 56,
        gap: 1,
        borderRadius: '16px',
        bgcolor: ready ? palette.yellow : '#E2E8F0',
        boxShadow: ready ? `0 6px 16px ${alpha(palette.yellow, 0.55)}` : 'none',
        color: ink,
        fontFamily: font,
        fontSize: 16,
        fontWeight: 800,
      }}
    >
      {busy ? (
        <>
          <CircularProgress size={20} thickness={5} sx={{ color: ink }} />
          Memproses...
        </>
      ) : (
        <>
          {pickedUp ? <KovraIcon name="flag" size={22} /> : <DriverGlyph name="helmet" sx={{ fontSize: 22 }} />}
          {label}
        </>
      )}
    </ButtonBase>
  );
}
