// What an order costs. The server prices every order from its own menu, the voucher and the delivery quote; the
// app's figures are for display only. Unit prices follow the cart's rule, so the app and the server agree.
import { haversineKm } from '../geo/distance';

export interface Option {
  label: string;
  price: number;
}

export interface PricedItem {
  price: number;
  discountPercent: number | null;
}

export interface VoucherTerms {
  discountPercent: number | null;
  discountFixed: number | null;
  maxDiscount: number | null;
  minOrder: number;
}

export interface DeliveryTerms {
  lat: number;
  lng: number;
  deliveryFee: number;
  freeDeliveryRadiusKm: number | null;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Halves away from zero, as the app rounds. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** A size's price replaces the item's; the item discount applies to that base, toppings are added undiscounted. */
export function unitPrice(item: PricedItem, size: Option | null, toppings: readonly Option[]): number {
  let base = size ? size.price : item.price;
  if (item.discountPercent !== null) base = roundHalfAway(base * (1 - item.discountPercent / 100));
  return toppings.reduce((sum, t) => sum + t.price, base);
}

/** The restaurant-wide discount on the item subtotal, from 1 %. */
export function restaurantDiscount(subtotal: number, percent: number | null): number {
  return percent === null || percent < 1 ? 0 : roundHalfAway((subtotal * percent) / 100);
}

export const formatRupiah = (n: number): string => `Rp ${String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * What a voucher takes off `amount` (the subtotal after the restaurant discount): a percentage (capped when the
 * voucher has a cap) or a fixed sum, never more than the amount itself.
 */
export function voucherDiscount(v: VoucherTerms, amount: number): Outcome<number> {
  if (amount < v.minOrder) return { ok: false, message: `Minimal belanja ${formatRupiah(v.minOrder)} untuk voucher ini` };
  let discount = v.discountPercent !== null ? Math.floor((amount * v.discountPercent) / 100) : (v.discountFixed ?? 0);
  if (v.maxDiscount !== null) discount = Math.min(discount, v.maxDiscount);
  return { ok: true, value: Math.max(0, Math.min(discount, Math.floor(amount))) };
}

/** Orders go no farther than this from their restaurant. */
export const MAX_DELIVERY_KM = 20;
/** The restaurant's fee covers this much; each started kilometre beyond adds PER_KM_FEE. */
export const BASE_DELIVERY_KM = 2;
export const PER_KM_FEE = 2000;
export const OUT_OF_RANGE = 'Lokasi pengantaran di luar jangkauan restoran';

export interface Quote {
  distanceKm: number;
  deliveryFee: number;
}

/** The delivery fee to a point: free inside the restaurant's free radius, else its fee plus the distance beyond. */
export function deliveryQuote(r: DeliveryTerms, lat: number, lng: number): Outcome<Quote> {
  const distanceKm = Math.round(haversineKm(r.lat, r.lng, lat, lng) * 100) / 100;
  if (distanceKm > MAX_DELIVERY_KM) return { ok: false, message: OUT_OF_RANGE };
  if (r.freeDeliveryRadiusKm !== null && distanceKm <= r.freeDeliveryRadiusKm) return { ok: true, value: { distanceKm, deliveryFee: 0 } };
  const extraKm = Math.max(0, Math.ceil(distanceKm - BASE_DELIVERY_KM));
  return { ok: true, value: { distanceKm, deliveryFee: r.deliveryFee + extraKm * PER_KM_FEE } };
}

export interface OrderPrice {
  subtotal: number;
  restaurantDiscount: number;
  voucherDiscount: number;
  deliveryFee: number;
  total: number;
}

/** Adds up an order from its unit prices and quantities. */
export function priceOrder(
  lines: readonly { unitPrice: number; quantity: number }[],
  restaurantPercent: number | null,
  voucher: VoucherTerms | null,
  deliveryFee: number,
): Outcome<OrderPrice> {
  const raw = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  const resto = restaurantDiscount(raw, restaurantPercent);
  let fromVoucher = 0;
  if (voucher) {
    const v = voucherDiscount(voucher, raw - resto);
    if (!v.ok) return v;
    fromVoucher = v.value;
  }
  const subtotal = roundHalfAway(raw);
  const total = Math.max(0, subtotal - resto - fromVoucher + deliveryFee);
  return { ok: true, value: { subtotal, restaurantDiscount: resto, voucherDiscount: fromVoucher, deliveryFee, total } };
}
