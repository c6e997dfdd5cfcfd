import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { alpha, palette } from '@/core/theme/palette';
import { estimatedEtaMinutes, formatIdr, formatKm, formatRating, formatReviewCount } from '../format/foodFormat';
import type { FoodVoucher } from '../models/FoodVoucher';
import type { Restaurant } from '../models/Restaurant';
import { FoodIcon, type FoodIconName } from '../widgets/FoodIcon';
import { FoodPhoto } from '../widgets/FoodImage';
import { cardShadow, foodColours } from '../widgets/foodStyle';

// The regions of the restaurant page: the photo header, the identity card, the vouchers, the note and the cart bar.

function Chip({ children, bg }: { children: ReactNode; bg: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.4, borderRadius: 10, bgcolor: bg, color: palette.white, fontSize: 11, fontWeight: 700 }}>
      {children}
    </Box>
  );
}

export function Hero({ r }: { r: Restaurant }) {
  return (
    <Box sx={{ position: 'relative', height: 240 }}>
      <FoodPhoto src={r.imageUrl} category={r.category} iconSize={56} />
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 40%, ${alpha(foodColours.night, 0.75)} 100%)` }} />
      {r.isFeatured && (
        <Box sx={{ position: 'absolute', top: 60, left: 16, display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.4, borderRadius: 10, bgcolor: 'rgba(11,9,64,0.6)', color: palette.white, fontSize: 11, fontWeight: 700 }}>
          <FoodIcon name="verified" size={14} sx={{ color: palette.yellow }} />
          KovraFood Partner
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 14, display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {r.isOpen ? (
            <Chip bg={palette.green}>
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: palette.white }} />
              Buka Sekarang
            </Chip>
          ) : (
            <Chip bg={palette.error}>Tutup</Chip>
          )}
          {r.openHour && r.closeHour ? <Chip bg="rgba(11,9,64,0.6)">{`${r.openHour} - ${r.closeHour} WIB`}</Chip> : null}
        </Box>
        {r.distanceKm !== undefined && <Chip bg="rgba(11,9,64,0.6)">{formatKm(r.distanceKm)}</Chip>}
      </Box>
    </Box>
  );
}

function Fact({ icon, children, colour = palette.secondary }: { icon: FoodIconName; children: ReactNode; colour?: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: palette.navy }}>
      <FoodIcon name={icon} size={15} sx={{ color: colour }} />
      {children}
    </Box>
  );
}

export function IdentityCard({ r }: { r: Restaurant }) {
  return (
    <Box sx={{ mx: 2, mt: '-10px', position: 'relative', bgcolor: palette.white, borderRadius: 4, boxShadow: cardShadow, p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 19, color: palette.navy }}>
            {r.name}
          </Typography>
          {r.category ? <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{r.category}</Typography> : null}
        </Box>
        <Box sx={{ textAlign: 'center', flex: 'none' }}>
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.4, px: 1, py: 0.5, borderRadius: 2, bgcolor: palette.background, fontWeight: 800, color: palette.navy, fontSize: 14 }}>
            <FoodIcon name="star" size={16} sx={{ color: palette.yellow }} />
            {formatRating(r.rating)}
          </Box>
          {r.ratingCount > 0 && <Typography sx={{ fontSize: 10, color: foodColours.greyText, mt: 0.25 }}>{formatReviewCount(r.ratingCount)}</Typography>}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Fact icon="time">{estimatedEtaMinutes(r.distanceKm)}</Fact>
        <Box sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: palette.slate }} />
        <Fact icon="moped">{`Ongkir ${formatIdr(r.deliveryFee)}`}</Fact>
        {r.freeDeliveryRadiusKm !== undefined && (
          <Fact icon="twoWheeler" colour={palette.green}>{`Gratis Ongkir s/d ${r.freeDeliveryRadiusKm} km`}</Fact>
        )}
      </Box>
      {r.address ? (
        <Box sx={{ display: 'flex', gap: 0.5, mt: 1.25, alignItems: 'flex-start' }}>
          <FoodIcon name="location" size={15} sx={{ color: palette.secondary, mt: '2px' }} />
          <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{r.address}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

export function voucherTitle(v: FoodVoucher): string {
  return v.discountPercent !== undefined ? `Diskon ${v.discountPercent}%` : `Potongan ${formatIdr(v.discountFixed ?? 0)}`;
}

export function voucherCondition(v: FoodVoucher): string {
  return v.maxDiscount === undefined ? `Min. belanja ${formatIdr(v.minOrder)}` : `Min. ${formatIdr(v.minOrder)} • maks. ${formatIdr(v.maxDiscount)}`;
}

export function VoucherSection({ vouchers, onCopy }: { vouchers: readonly FoodVoucher[]; onCopy: (code: string) => void }) {
  return (
    <Box sx={{ mt: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <FoodIcon name="tag" size={18} sx={{ color: palette.yellow }} />
          <Typography sx={{ fontWeight: 800, color: palette.navy }}>Promo & Voucher</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.secondary }}>{`${vouchers.length} Tersedia`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: 2, height: 78, scrollbarWidth: 'none' }}>
        {vouchers.map((v) => (
          <Box key={v.code} data-testid="voucher-card" sx={{ flex: '0 0 260px', height: 78, boxSizing: 'border-box', bgcolor: foodColours.night, borderRadius: 3, px: 1.75, display: 'flex', alignItems: 'center', gap: 1, contentVisibility: 'auto' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ color: palette.yellow, fontWeight: 800, fontSize: 14 }}>
                {voucherTitle(v)}
              </Typography>
              <Typography noWrap sx={{ color: alpha(palette.white, 0.75), fontSize: 11 }}>
                {voucherCondition(v)}
              </Typography>
              <Typography sx={{ color: palette.white, fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}>{`KODE: ${v.code}`}</Typography>
            </Box>
            <ButtonBase onClick={() => onCopy(v.code)} aria-label={`Salin kode ${v.code}`} sx={{ fontFamily: 'inherit', bgcolor: palette.yellow, color: foodColours.night, borderRadius: 2, px: 1.5, py: 0.75, fontWeight: 800, fontSize: 12 }}>
              Salin
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function NoteBox() {
  return (
    <Box sx={{ mx: 2, mt: 2.5, p: 2, borderRadius: 3, bgcolor: alpha(palette.primary, 0.06), display: 'flex', gap: 1.25 }}>
      <FoodIcon name="info" size={20} sx={{ color: palette.primary, flex: 'none' }} />
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 13, color: palette.navy }}>Catatan untuk Restoran?</Typography>
        <Typography sx={{ fontSize: 12, color: foodColours.greyText, mt: 0.25 }}>
          Kamu bisa menambahkan instruksi khusus (misal: tanpa bawang, pisah saus) pada langkah checkout selanjutnya.
        </Typography>
      </Box>
    </Box>
  );
}

export function CartBar({ quantity, subtotal, onOpen }: { quantity: number; subtotal: number; onOpen: (() => void) | null }) {
  return (
    <Box
      data-testid="cart-bar"
      sx={{ position: 'absolute', left: 14, right: 14, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 14px)', zIndex: 5, bgcolor: foodColours.night, borderRadius: 4, p: 1.25, display: 'flex', alignItems: 'center', gap: 1.25, boxShadow: '0 8px 24px rgba(11,9,64,0.35)' }}
    >
      <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: 2.5, bgcolor: alpha(palette.yellow, 0.18), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <FoodIcon name="shoppingBag" size={22} sx={{ color: palette.yellow }} />
        <Box sx={{ position: 'absolute', top: -5, right: -5, minWidth: 20, height: 20, px: 0.5, boxSizing: 'border-box', borderRadius: 10, bgcolor: palette.yellow, color: foodColours.night, fontSize: 11, fontWeight: 800, display: 'grid', placeItems: 'center' }}>
          {quantity}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: alpha(palette.white, 0.7), fontSize: 11 }}>Total Pesanan</Typography>
        <Typography sx={{ color: palette.white, fontWeight: 800, fontSize: 16 }}>{formatIdr(subtotal)}</Typography>
      </Box>
      <ButtonBase
        onClick={() => onOpen?.()}
        disabled={!onOpen}
        sx={{ fontFamily: 'inherit', bgcolor: palette.yellow, color: foodColours.night, borderRadius: 3, px: 1.75, py: 1.1, fontWeight: 800, fontSize: 13, gap: 0.5, opacity: onOpen ? 1 : 0.6 }}
      >
        Lihat Keranjang
        <FoodIcon name="arrowForward" size={16} />
      </ButtonBase>
    </Box>
  );
}
