/*
 * Holds the choices a customer makes on one menu item's page: size, toppings, quantity, photo and
 * favourite. The item and restaurant come in ready through the deps, so only the favourite state
 * is fetched. Price and selected toppings are derived from the state whenever they are read, and
 * addToCart passes the same choices on before closing the page. The free functions work out order
 * status, discount and display texts from the models alone.
 */
import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { ScreenController } from '@/core/state';
import type { MenuItem, MenuItemOption } from '../models/MenuItem';
import type { Restaurant } from '../models/Restaurant';
import { unitPrice } from './foodCartProvider';
import type { FoodService } from '../services/FoodService';
import { FAVORITE_FAILED } from './restaurantListController';

export interface MenuItemDetailState {
  size: MenuItemOption | null;
  toppingLabels: ReadonlySet<string>;
  quantity: number;
  photoIndex: number;
  isFavorite: boolean;
  favoriteBusy: boolean;
}

export interface AddToCart {
  addItem(restaurantId: string, item: MenuItem, o: { quantity: number; size: MenuItemOption | null; toppings: readonly MenuItemOption[] }): void;
}

export interface MenuItemDetailDeps {
  item: MenuItem;
  restaurant: Restaurant;
  service: FoodService;
  cart: AddToCart;
  snack: (text: string) => void;
  /** Closes the page (after an add) and tells the customer. */
  done: (text: string) => void;
}

export function isOrderable(item: MenuItem, restaurant: Restaurant): boolean {
  return restaurant.isOpen && item.isAvailable;
}

/** Why the item cannot be ordered: the restaurant is closed, or the dish is sold out. */
export function closedText(item: MenuItem): string {
  // A sold-out dish wins over a closed restaurant when both apply. The text only makes sense once
  // isOrderable is false, since an available dish always yields the closed text here.
  return item.isAvailable ? 'Restoran Tutup' : 'Menu Habis';
}

export function showsDiscount(item: MenuItem): boolean {
  // A missing discount counts as 0, and anything below 1 percent is not shown.
  return (item.discountPercent ?? 0) >= 1;
}

export function discountedBasePrice(item: MenuItem): number {
  // 9999 at 15 percent gives 9999 * 0.85 = 8499.15, rounded to 8499.
  return item.discountPercent === undefined ? item.price : roundHalfAwayFromZero(item.price * (1 - item.discountPercent / 100));
}

/** "(12+ ulasan)", "(1.2k+ ulasan)"; nothing without reviews. */
export function reviewText(formatted: string): string {
  // The word is stripped first so that it is not doubled: "12+ ulasan" becomes "12+" and then
  // "(12+ ulasan)".
  const bare = formatted.split(' ulasan').join('');
  return bare === '' ? '' : `(${bare} ulasan)`;
}

/** The text for the share sheet: "<item> di <restaurant> — KovraFood". */
export function itemShareText(item: MenuItem, restaurant: Restaurant): string {
  return `${item.name} di ${restaurant.name} \u2014 KovraFood`;
}

export class MenuItemDetailController extends ScreenController<MenuItemDetailState> {
  constructor(private readonly deps: MenuItemDetailDeps) {
    // The first listed size is preselected; null stands for an item without sizes.
    super({ size: deps.item.sizes[0] ?? null, toppingLabels: new Set(), quantity: 1, photoIndex: 0, isFavorite: false, favoriteBusy: false });
  }

  override start(): void {
    void this.loadFavoriteState();
  }

  /** The chosen toppings in the item's own order. */
  get selectedToppings(): MenuItemOption[] {
    // Toppings are identified by label, so two toppings sharing a label would be selected
    // together.
    return this.deps.item.toppings.filter((t) => this.state.toppingLabels.has(t.label));
  }

  /** The cart's own rule, so the button's total is what the cart will count. */
  get unitPrice(): number {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return unitPrice(this.deps.item, this.state.size, this.selectedToppings);
  }

  async loadFavoriteState(): Promise<void> {
    try {
      const ids = await this.deps.service.getMenuItemFavoriteIds();
      this.patch({ isFavorite: ids.includes(this.deps.item.id) });
    } catch {
      // the heart stays outlined
    }
  }

  async toggleFavorite(): Promise<void> {
    // The heart changes only when the server answers, so a second tap in between would send
    // another toggle and could undo the first.
    if (this.state.favoriteBusy) return;
    this.patch({ favoriteBusy: true });
    try {
      const isFavorite = await this.deps.service.toggleMenuItemFavorite(this.deps.item.id);
      this.patch({ isFavorite, favoriteBusy: false });
    } catch {
      // No message is shown for a page that has already closed.
      if (!this.mounted) return;
      this.patch({ favoriteBusy: false });
      this.deps.snack(FAVORITE_FAILED);
    }
  }

  chooseSize(size: MenuItemOption): void {
    this.patch({ size });
  }

  toggleTopping(label: string): void {
    // Works on a copy, so the set held by the previous state stays unchanged and the new state
    // carries a new reference.
    const next = new Set(this.state.toppingLabels);
    if (next.has(label)) next.delete(label);
    else next.add(label);
    this.patch({ toppingLabels: next });
  }

  more(): void {
    this.patch({ quantity: this.state.quantity + 1 });
  }

  /** Never below one portion. */
  less(): void {
    if (this.state.quantity >= 2) this.patch({ quantity: this.state.quantity - 1 });
  }

  showPhoto(photoIndex: number): void {
    if (photoIndex !== this.state.photoIndex) this.patch({ photoIndex });
  }

  addToCart(): void {
    const { item, restaurant, cart, done } = this.deps;
    // Checked here as well as through the displayed status, so a call for a closed restaurant or
    // sold-out dish neither fills the cart nor closes the page.
    if (!isOrderable(item, restaurant)) return;
    cart.addItem(restaurant.id, item, { size: this.state.size, toppings: this.selectedToppings, quantity: this.state.quantity });
    done(`${item.name} ditambahkan ke keranjang`);
  }
}
