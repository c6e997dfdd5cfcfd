import { refusalReason } from '@/core/network/errorText';
import { SearchResult } from '@/core/services/SearchResult';
import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { ScreenController } from '@/core/state';
import type { Restaurant } from '../models/Restaurant';
import type { FoodCartState } from './foodCartProvider';
import type { FoodService, OrderLineBody } from '../services/FoodService';

export const PICK_POINT_FIRST = 'Pilih lokasi pengantaran dulu';
export const ORDER_FAILED = 'Gagal membuat pesanan, coba lagi';
export const VOUCHER_CHECK_FAILED = 'Gagal memvalidasi voucher, coba lagi';
export const VOUCHER_INVALID = 'Voucher tidak valid';

export interface CheckoutState {
  voucherText: string;
  notesText: string;
  paymentMethod: 'CASH';
  applyingVoucher: boolean;
  submitting: boolean;
  voucherMessage: string | undefined;
  voucherDiscount: number;
  /** Upper-cased, as it is sent with the order. */
  appliedVoucherCode: string | undefined;
  deliveryLocation: SearchResult | undefined;
  /** The customer chose the point: no automatic fix replaces it any more. */
  pointChosen: boolean;
  quotedDeliveryFee: number | undefined;
  loadingQuote: boolean;
}

export interface CheckoutSummary {
  subtotal: number;
  restoDiscount: number;
  deliveryFee: number;
  total: number;
}

/** The restaurant-wide discount, from 1 %, on the unrounded cart subtotal. */
export function restaurantDiscount(cartSubtotal: number, restaurant: Restaurant): number {
  const p = restaurant.discountPercent;
  return p === undefined || p < 1 ? 0 : roundHalfAwayFromZero((cartSubtotal * p) / 100);
}

/** What the customer sees; never below Rp 0 (the server prices the order anyway). */
export function checkoutSummary(cart: FoodCartState, restaurant: Restaurant, s: CheckoutState): CheckoutSummary {
  const subtotal = roundHalfAwayFromZero(cart.subtotal);
  const restoDiscount = restaurantDiscount(cart.subtotal, restaurant);
  const deliveryFee = s.quotedDeliveryFee ?? restaurant.deliveryFee;
  return { subtotal, restoDiscount, deliveryFee, total: Math.max(0, subtotal - restoDiscount - s.voucherDiscount + deliveryFee) };
}

/**
 * The point's name and address, blanks left out, joined with ", ". A name the address already starts with (a
 * street's name, as the reverse lookup gives it) is said once.
 */
export function deliveryAddressOf(p: SearchResult): string {
  const name = p.name.trim();
  const address = p.address.trim();
  const said = address.toLowerCase().startsWith(name.toLowerCase()) && /^(,|$)/.test(address.slice(name.length));
  return (said ? [address] : [name, address]).filter((t) => t !== '').join(', ');
}

/** The cart's lines as the order carries them: size and toppings only when chosen. */
export function orderLines(cart: FoodCartState): OrderLineBody[] {
  return cart.lines.map((l) => {
    const line: OrderLineBody = { menuItemId: l.item.id, quantity: l.quantity };
    if (l.size) line.sizeLabel = l.size.label;
    if (l.toppings.length > 0) line.toppingLabels = l.toppings.map((t) => t.label);
    return line;
  });
}

export interface CheckoutDeps {
  restaurant: Restaurant;
  service: FoodService;
  cart: { readonly state: FoodCartState; clear(): void };
  /** The known position, else the device's (stored for the other screens); none when it cannot be had. */
  position: () => Promise<{ lat: number; lng: number } | null>;
  reverseGeocode: (lat: number, lng: number) => Promise<{ title: string; address: string } | null>;
  /** Opens the delivery location picker; its chosen place, or none. */
  pickLocation: () => Promise<SearchResult | undefined>;
  snack: (text: string) => void;
  /** Replaces the checkout by the new order's tracking. */
  openOrder: (orderId: string) => void;
}

export class CheckoutController extends ScreenController<CheckoutState> {
  private quotesRunning = 0;

  constructor(private readonly deps: CheckoutDeps) {
    super({
      voucherText: '',
      notesText: '',
      paymentMethod: 'CASH',
      applyingVoucher: false,
      submitting: false,
      voucherMessage: undefined,
      voucherDiscount: 0,
      appliedVoucherCode: undefined,
      deliveryLocation: undefined,
      pointChosen: false,
      quotedDeliveryFee: undefined,
      loadingQuote: false,
    });
  }

  override start(): void {
    void this.autoDetectDeliveryLocation();
  }

  setVoucherText(voucherText: string): void {
    this.patch({ voucherText });
  }

  setNotesText(notesText: string): void {
    this.patch({ notesText });
  }

  choosePayment(): void {
    this.patch({ paymentMethod: 'CASH' });
  }

  /** The device's place as the first delivery point, unless the customer has chosen one meanwhile. */
  async autoDetectDeliveryLocation(): Promise<void> {
    try {
      const at = await this.deps.position();
      if (!at || !this.mounted || this.state.pointChosen) return;
      const place = await this.deps.reverseGeocode(at.lat, at.lng);
      if (!place || !this.mounted || this.state.pointChosen) return;
      this.patch({ deliveryLocation: new SearchResult(place.title, place.address, at.lat, at.lng, 'location', 'location', 'gps') });
      await this.refreshDeliveryQuote();
    } catch {
      // no point: the customer picks one
    }
  }

  /** Asks the fee for the current point; an answer for a point that is no longer the current one is dropped. */
  async refreshDeliveryQuote(): Promise<void> {
    const point = this.state.deliveryLocation;
    if (!point) return;
    this.quotesRunning++;
    this.patch({ loadingQuote: true });
    try {
      const fee = await this.deps.service.getDeliveryQuote(this.deps.restaurant.id, point.lat, point.lng);
      if (this.state.deliveryLocation === point) this.patch({ quotedDeliveryFee: fee });
    } catch {
      // the fee shown stays what it was
    } finally {
      this.quotesRunning--;
      this.patch({ loadingQuote: this.quotesRunning > 0 });
    }
  }

  async pickDeliveryLocation(): Promise<void> {
    const place = await this.deps.pickLocation();
    if (!place || !this.mounted) return;
    this.patch({ deliveryLocation: place, pointChosen: true });
    await this.refreshDeliveryQuote();
  }

  async applyVoucher(): Promise<void> {
    const code = this.state.voucherText.trim();
    if (code === '' || this.state.applyingVoucher) return;
    this.patch({ applyingVoucher: true, voucherMessage: undefined });
    const cart = this.deps.cart.state;
    try {
      const answer = await this.deps.service.validateVoucher(code, cart.subtotal - restaurantDiscount(cart.subtotal, this.deps.restaurant));
      if (!this.mounted) return;
      const { valid, discount, message } = answer;
      if ((valid !== undefined && typeof valid !== 'boolean') || (discount != null && typeof discount !== 'number') || (message != null && typeof message !== 'string')) {
        throw new TypeError('voucher check: unexpected answer');
      }
      if (valid === true) {
        this.patch({ voucherDiscount: typeof discount === 'number' ? Math.trunc(discount) : 0, appliedVoucherCode: code.toUpperCase(), applyingVoucher: false });
      } else {
        this.patch({ voucherMessage: typeof message === 'string' ? message : VOUCHER_INVALID, voucherDiscount: 0, appliedVoucherCode: undefined, applyingVoucher: false });
      }
    } catch {
      this.patch({ voucherMessage: VOUCHER_CHECK_FAILED, applyingVoucher: false });
    }
  }

  async submit(): Promise<void> {
    const cart = this.deps.cart.state;
    if (cart.isEmpty || this.state.submitting) return;
    const point = this.state.deliveryLocation;
    if (!point) {
      this.deps.snack(PICK_POINT_FIRST);
      return;
    }
    this.patch({ submitting: true });
    try {
      const notes = this.state.notesText.trim();
      const order = await this.deps.service.createOrder({
        restaurantId: this.deps.restaurant.id,
        items: orderLines(cart),
        voucherCode: this.state.appliedVoucherCode,
        deliveryAddress: deliveryAddressOf(point),
        deliveryLat: point.lat,
        deliveryLng: point.lng,
        notes: notes === '' ? undefined : notes,
      });
      // The order exists: its lines leave the cart even when this screen has closed meanwhile.
      this.deps.cart.clear();
      if (this.mounted) this.deps.openOrder(order.id);
    } catch (e) {
      // A refused order says why (a closed restaurant, too many running orders); anything else is the plain failure.
      if (this.mounted) this.deps.snack(refusalReason(e) ?? ORDER_FAILED);
    } finally {
      this.patch({ submitting: false });
    }
  }
}
