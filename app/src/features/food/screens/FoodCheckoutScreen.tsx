/*
 * Shows the checkout for one restaurant's cart and passes what the customer does to a controller
 * that applies the voucher, picks the delivery point and submits the order. The screen supplies
 * that controller with its surroundings as callbacks: position, reverse geocoding, the map picker,
 * the snack bar and the move to the order page. Each render takes the watched cart and the
 * controller's state and derives the payment summary from both. An empty cart replaces the whole
 * form with a short notice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { locationProvider } from '@/core/providers/locationProvider';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import type { SearchResult } from '@/core/services/SearchResult';
import { useRead, useScreenController, useWatch } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { formatIdr } from '../format/foodFormat';
import type { Restaurant } from '../models/Restaurant';
import { foodCartProvider } from '../providers/foodCartProvider';
import { FoodService } from '../services/FoodService';
import { FoodAppBar } from '../widgets/FoodAppBar';
import { FoodIcon } from '../widgets/FoodIcon';
import { cardShadow, foodColours, scrollBody } from '../widgets/foodStyle';
import { CheckoutController, checkoutSummary } from '../providers/checkoutController';
import { knownOrDevicePosition } from './devicePosition';
import { FoodLocationPickerPage } from './lazyScreens';

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: palette.white, borderRadius: 4, boxShadow: cardShadow, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, color: palette.navy, mb: 1.25 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The value arrives already formatted, so a caller showing a discount puts the minus sign in front
 * itself. green tints only the value; bold enlarges the whole row and is used for the total.
 */
function SummaryRow({ label, value, green, bold }: { label: string; value: string; green?: boolean; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontSize: bold ? 16 : 14, fontWeight: bold ? 800 : 400, color: palette.navy }}>
      <span>{label}</span>
      <span style={{ color: green ? foodColours.greenText : undefined }}>{value}</span>
    </Box>
  );
}

/**
 * Shared by the voucher and notes fields; the notes field spreads it and adds its own margin and
 * full width.
 */
const fieldSx = { flex: 1, bgcolor: palette.background, borderRadius: 2.5, px: 1.5, py: 0.75, fontSize: 14, color: palette.navy } as const;

/** Turns the cart into an order: lines, voucher, cash payment, delivery point and its quote, the summary. */
export function FoodCheckoutScreen({ restaurant }: { restaurant: Restaurant }) {
  const nav = useNavigator();
  // Its key identifies this page in the navigator when openOrder has to replace or remove it.
  const route = useRoute();
  const location = useRead(locationProvider);
  // The same provider is taken in two ways: the notifier goes to the controller, which works on
  // the cart, while the watched value below is what this render lists and sums.
  const cartNotifier = useRead(foodCartProvider);
  const cart = useWatch(foodCartProvider);
  const [s, c] = useScreenController(
    () =>
      new CheckoutController({
        restaurant,
        service: new FoodService(),
        cart: cartNotifier,
        // Looked up when the controller asks, so it uses the position known at that moment and not
        // the one from when the page opened.
        position: () => knownOrDevicePosition(location),
        reverseGeocode: (lat, lng) => LocationSearchService.reverseGeocode(lat, lng),
        // Resolves when the picker closes. Confirming there closes it with the chosen place; its
        // back button closes it with no value, so the controller has to cope with a missing
        // result.
        pickLocation: () => nav.pushPage<SearchResult>(() => <FoodLocationPickerPage />),
        snack: (t) => showSnackBar(nav, t),
        // Puts the order page where the checkout was, so the finished checkout is not left
        // underneath. With the checkout on top, [restaurant, checkout] becomes [restaurant,
        // order]. With another page above it, replacing the top would take away that page and
        // leave the checkout in the stack, hence the second branch.
        openOrder: (orderId) => {
          // Going back from the tracking leads to the restaurant page.
          if (nav.top?.key === route.key) void nav.pushReplacement('/food-order-detail', orderId);
          else {
            // Removal goes by key, so it finds this page wherever it lies in the stack; the order
            // page is then pushed on top.
            nav.remove(route.key);
            void nav.push('/food-order-detail', orderId);
          }
        },
      }),
  );
  // Recomputed on every render from the cart, the restaurant and the state, not stored, so a
  // changed quantity, voucher or delivery quote shows at once. The total row and the order button
  // read the same result and therefore show the same amount.
  const sum = checkoutSummary(cart, restaurant, s);
  // Unset until there is a delivery point. The row then shows a prompt and 'Pilih' in place of the
  // name and 'Ubah'; a point with an empty address keeps its name but shows the hint text below
  // it.
  const point = s.deliveryLocation;

  // Stands after all the hooks on purpose: React needs the same hooks in the same order on every
  // render, and the cart can turn empty while this page is open. Returning above them would break
  // the render in which that happens.
  if (cart.isEmpty) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
        <FoodAppBar title="Checkout Pesanan" />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: palette.navy }}>Keranjang kosong</Typography>
        </Box>
      </Box>
    );
  }

  // The sections scroll in the middle while the order bar has flex 'none' and stays in view below.
  // Voucher and order buttons are disabled while their own request runs, which blocks a second
  // tap. Cash is the one payment method offered, so its radio is permanently checked; tabIndex -1
  // leaves the surrounding button as the single tab stop. The delivery row shows 'Menghitung...'
  // while the quote loads, and discount rows appear only for amounts above zero.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <FoodAppBar title="Checkout Pesanan" />
      <Box sx={{ ...scrollBody, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Section title={restaurant.name}>
          {cart.lines.map((l) => {
            // The filter drops a missing size and the empty string that no toppings join to, so no
            // stray bullet is left. Size "Besar" with "Keju" and "Telur" gives "Besar • Keju,
            // Telur"; without a size it is "Keju, Telur"; with neither it is '' and the detail
            // line is not drawn.
            const detail = [l.size?.label, l.toppings.map((t) => t.label).join(', ')].filter((x) => x).join(' • ');
            // The key combines item id, size and toppings because one dish can fill several lines
            // with different options. Item 7 in "Besar" with "Keju" gets "7-Besar-Keju" and
            // without toppings "7-Besar-"; the id alone would give both the same key.
            return (
              <Box key={`${l.item.id}-${l.size?.label ?? ''}-${l.toppings.map((t) => t.label).join()}`} data-testid="checkout-line" sx={{ display: 'flex', gap: 1, py: 0.75 }}>
                <Typography sx={{ fontWeight: 800, color: palette.primary, minWidth: 28 }}>{`${l.quantity}x`}</Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ color: palette.navy, fontWeight: 600 }}>{l.item.name}</Typography>
                  {detail && <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>{detail}</Typography>}
                </Box>
                <Typography sx={{ color: palette.navy, fontWeight: 700 }}>{formatIdr(l.subtotal)}</Typography>
              </Box>
            );
          })}
        </Section>

        <Section title="Kode Voucher">
          <Box sx={{ display: 'flex', gap: 1 }}>
            <InputBase
              value={s.voucherText}
              onChange={(e) => c.setVoucherText(e.target.value)}
              placeholder="Masukkan kode voucher"
              inputProps={{ 'aria-label': 'Kode voucher', autoCapitalize: 'characters', maxLength: 32 }}
              sx={fieldSx}
            />
            <Button
              variant="contained"
              onClick={() => void c.applyVoucher()}
              disabled={s.applyingVoucher}
              sx={{ width: 'auto', flex: 'none', minWidth: 104, minHeight: 44, borderRadius: 2.5, fontWeight: 800, fontSize: 14, boxShadow: 'none' }}
            >
              {s.applyingVoucher ? <CircularProgress size={18} aria-label="Memeriksa voucher" /> : 'Terapkan'}
            </Button>
          </Box>
          {s.voucherMessage && <Typography sx={{ mt: 1, fontSize: 12, color: palette.error }}>{s.voucherMessage}</Typography>}
          {s.appliedVoucherCode && (
            <Typography sx={{ mt: 1, fontSize: 12, color: foodColours.greenText, fontWeight: 700 }}>
              {`Voucher ${s.appliedVoucherCode} diterapkan: -${formatIdr(s.voucherDiscount)}`}
            </Typography>
          )}
        </Section>

        <Section title="Metode Pembayaran">
          <ButtonBase onClick={() => c.choosePayment()} sx={{ fontFamily: 'inherit', display: 'flex', width: '100%', gap: 1.25, p: 1.25, borderRadius: 3, border: `1.5px solid ${palette.primary}`, bgcolor: alpha(palette.primary, 0.04), textAlign: 'left' }}>
            <FoodIcon name="payments" sx={{ color: palette.primary }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, color: palette.navy, fontSize: 14 }}>Bayar di Tempat (COD)</Typography>
              <Typography sx={{ fontSize: 12, color: foodColours.greyText }}>Bayar tunai ke driver saat pesanan tiba</Typography>
            </Box>
            <Radio checked tabIndex={-1} slotProps={{ input: { 'aria-label': 'Bayar di Tempat (COD)' } }} />
          </ButtonBase>
        </Section>

        <Section title="Detail Pengantaran">
          <ButtonBase
            onClick={() => void c.pickDeliveryLocation()}
            aria-label="Lokasi pengantaran"
            sx={{ fontFamily: 'inherit', display: 'flex', width: '100%', gap: 1.25, p: 1.25, borderRadius: 3, bgcolor: palette.background, textAlign: 'left', alignItems: 'flex-start' }}
          >
            <FoodIcon name="location" sx={{ color: palette.primary, mt: '2px' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, color: palette.navy, fontSize: 14 }}>
                {point ? point.name : 'Pilih lokasi pengantaran'}
              </Typography>
              <Typography sx={{ fontSize: 12, color: foodColours.greyText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {point && point.address !== '' ? point.address : 'Gunakan lokasi saat ini atau cari di peta'}
              </Typography>
            </Box>
            <Typography sx={{ color: palette.primary, fontWeight: 800, fontSize: 13 }}>{point ? 'Ubah' : 'Pilih'}</Typography>
          </ButtonBase>
          <InputBase
            value={s.notesText}
            onChange={(e) => c.setNotesText(e.target.value)}
            placeholder="Catatan untuk resto (opsional)"
            multiline
            maxRows={3}
            inputProps={{ 'aria-label': 'Catatan untuk resto', maxLength: 500 }}
            sx={{ ...fieldSx, mt: 1.25, width: '100%' }}
          />
        </Section>

        <Section title="Ringkasan Pembayaran">
          <SummaryRow label="Subtotal" value={formatIdr(sum.subtotal)} />
          {sum.restoDiscount > 0 && <SummaryRow label="Diskon Resto" value={`-${formatIdr(sum.restoDiscount)}`} green />}
          {s.voucherDiscount > 0 && <SummaryRow label="Voucher" value={`-${formatIdr(s.voucherDiscount)}`} green />}
          <SummaryRow label="Ongkos Kirim" value={s.loadingQuote ? 'Menghitung...' : formatIdr(sum.deliveryFee)} />
          <Box sx={{ height: '1px', bgcolor: alpha(palette.navy, 0.1), my: 1 }} />
          <SummaryRow label="Total Bayar" value={formatIdr(sum.total)} bold />
        </Section>
        <Box sx={{ height: 8 }} />
      </Box>
      <Box sx={{ flex: 'none', p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', bgcolor: palette.white, boxShadow: '0 -4px 16px rgba(0,0,0,0.06)' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void c.submit()}
          disabled={s.submitting}
          sx={{ minHeight: 52, borderRadius: 3, fontWeight: 800, fontSize: 15 }}
        >
          {s.submitting ? <CircularProgress size={22} aria-label="Membuat pesanan" /> : `Buat Pesanan • ${formatIdr(sum.total)}`}
        </Button>
      </Box>
    </Box>
  );
}
