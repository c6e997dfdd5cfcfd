import { provider, StateNotifier } from '@/core/state';
import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { registerUserScoped } from '@/features/auth/session';
import type { MenuItem, MenuItemOption } from '../models/MenuItem';

// The one-restaurant cart, in memory for the app's lifetime: lines keyed by item and configuration.

/**
 * The line key: the item id alone without size and toppings; otherwise id, "::", the size label, "::" and the
 * topping labels sorted by character code and joined with "," (picking order does not matter).
 */
export function cartLineKey(itemId: string, size: MenuItemOption | null, toppings: readonly MenuItemOption[]): string {
  if (!size && toppings.length === 0) return itemId;
  const labels = toppings.map((t) => t.label).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${itemId}::${size?.label ?? ''}::${labels.join(',')}`;
}

/** The size's price (else the item's), less the item discount rounded to whole rupiah, plus the toppings. */
export function unitPrice(item: MenuItem, size: MenuItemOption | null, toppings: readonly MenuItemOption[]): number {
  let base = size ? size.price : item.price;
  if (item.discountPercent !== undefined) base = roundHalfAwayFromZero(base * (1 - item.discountPercent / 100));
  return toppings.reduce((sum, t) => sum + t.price, base);
}

export class CartLine {
  constructor(
    /** The item as it was when added. */
    readonly item: MenuItem,
    readonly quantity: number,
    readonly size: MenuItemOption | null,
    readonly toppings: readonly MenuItemOption[],
  ) {}

  get unitPrice(): number {
    return unitPrice(this.item, this.size, this.toppings);
  }

  get subtotal(): number {
    return this.unitPrice * this.quantity;
  }
}

export class FoodCartState {
  constructor(
    readonly restaurantId: string | null,
    /** Lines in insertion order. */
    readonly items: ReadonlyMap<string, CartLine>,
  ) {}

  static readonly empty = new FoodCartState(null, new Map());

  /** Not rounded here: the checkout rounds. */
  get subtotal(): number {
    let sum = 0;
    for (const line of this.items.values()) sum += line.subtotal;
    return sum;
  }

  get totalQuantity(): number {
    let n = 0;
    for (const line of this.items.values()) n += line.quantity;
    return n;
  }

  get isEmpty(): boolean {
    return this.items.size === 0;
  }

  get lines(): CartLine[] {
    return [...this.items.values()];
  }

  copyWith(fields: { restaurantId?: string | null; items?: ReadonlyMap<string, CartLine> }): FoodCartState {
    return new FoodCartState(
      fields.restaurantId !== undefined ? fields.restaurantId : this.restaurantId,
      fields.items ?? this.items,
    );
  }
}

export interface AddOptions {
  quantity?: number;
  size?: MenuItemOption | null;
  toppings?: readonly MenuItemOption[];
}

export class FoodCartNotifier extends StateNotifier<FoodCartState> {
  constructor() {
    super(FoodCartState.empty);
  }

  /** Adds portions; an item of another restaurant replaces the whole cart by its own line, without asking. */
  addItem(restaurantId: string, item: MenuItem, { quantity = 1, size = null, toppings = [] }: AddOptions = {}): void {
    const key = cartLineKey(item.id, size, toppings);
    const s = this.state;
    if (s.restaurantId !== null && s.restaurantId !== restaurantId) {
      this.state = new FoodCartState(restaurantId, new Map([[key, new CartLine(item, quantity, size, toppings)]]));
      return;
    }
    const items = new Map(s.items);
    const had = items.get(key)?.quantity ?? 0;
    items.set(key, new CartLine(item, quantity + had, size, toppings));
    this.state = s.copyWith({ restaurantId, items });
  }

  /** One portion less on that line; the last portion removes it, the last line empties the cart. */
  removeItem(key: string): void {
    const line = this.state.items.get(key);
    if (!line) return;
    const items = new Map(this.state.items);
    if (line.quantity > 1) items.set(key, new CartLine(line.item, line.quantity - 1, line.size, line.toppings));
    else items.delete(key);
    this.state = items.size === 0 ? FoodCartState.empty : this.state.copyWith({ items });
  }

  clear(): void {
    this.state = FoodCartState.empty;
  }
}

export const foodCartProvider = provider('foodCart', () => new FoodCartNotifier());
// The next person signing in on this phone must not find the previous one's cart.
registerUserScoped(foodCartProvider);
