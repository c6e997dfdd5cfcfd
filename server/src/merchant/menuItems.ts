// What a merchant may write into a menu item: the editor's fields, checked and cleaned into column values.
// Absent fields stay as they are; a discount of 0 and an empty text mean none.
import { httpError } from '../context';
import { nameText } from '../http/fields';
import type { Option } from '../food/pricing';
import { roundHalfAway } from '../food/pricing';

export const DISCOUNT_RANGE = 'Diskon harus antara 0 dan 100%';
export const MAX_PRICE = 100_000_000;
export const MAX_STOCK = 100_000;
export const MAX_OPTIONS = 20;

export interface MenuItemInput {
  name?: string;
  description?: string;
  price?: number;
  category?: string;
  isAvailable?: boolean;
  discountPercent?: number;
  sizes?: Option[];
  toppings?: Option[];
  /** null: unlimited. */
  stockQuantity?: number | null;
  stockNote?: string;
}

/** The columns a write sets; absent keys are left alone. */
export interface MenuItemChanges {
  name?: string;
  description?: string | null;
  price?: number;
  category?: string | null;
  is_available?: 0 | 1;
  discount_percent?: number | null;
  sizes?: string;
  toppings?: string;
  stock_quantity?: number | null;
  stock_note?: string | null;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

function options(list: Option[], what: string): string {
  const out: Option[] = [];
  for (const o of list) {
    const label = nameText(o.label);
    if (label === '') throw httpError(400, `Nama ${what} wajib diisi`);
    if (out.some((x) => x.label === label)) throw httpError(400, `Nama ${what} tidak boleh sama`);
    out.push({ label, price: roundHalfAway(o.price) });
  }
  return JSON.stringify(out);
}

/** Checks the given fields in the order the editor lists them; prices are kept in whole rupiah. */
export function menuItemChanges(input: MenuItemInput): MenuItemChanges {
  const c: MenuItemChanges = {};
  if (input.name !== undefined) {
    const name = nameText(input.name);
    if (name === '') throw httpError(400, 'Nama menu wajib diisi');
    if (name.length > 100) throw httpError(400, 'Nama menu terlalu panjang');
    c.name = name;
  }
  if (input.description !== undefined) c.description = orNull(input.description.trim());
  if (input.price !== undefined) c.price = roundHalfAway(input.price);
  if (input.category !== undefined) c.category = orNull(nameText(input.category));
  if (input.isAvailable !== undefined) c.is_available = input.isAvailable ? 1 : 0;
  if (input.discountPercent !== undefined) c.discount_percent = input.discountPercent === 0 ? null : input.discountPercent;
  if (input.sizes !== undefined) c.sizes = options(input.sizes, 'ukuran');
  if (input.toppings !== undefined) c.toppings = options(input.toppings, 'topping');
  if (input.stockQuantity !== undefined) c.stock_quantity = input.stockQuantity;
  if (input.stockNote !== undefined) c.stock_note = orNull(input.stockNote.trim());
  return c;
}
