import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { ScreenController } from '@/core/state';
import type { MenuItem, Restaurant } from '@/features/food';
import type { MerchantService } from '../services/MerchantService';
import { hourMinute } from '../widgets/merchantStyle';

export const ALL_CATEGORIES = 'Semua';
export const MENU_LOAD_FAILED = 'Gagal memuat menu. Coba lagi.';
export const DISCOUNT_RANGE = 'Diskon harus antara 0 dan 100%';

export interface MenuState {
  restaurant: Restaurant | undefined;
  items: readonly MenuItem[];
  loading: boolean;
  selectedCategory: string;
  /** The search field as typed. */
  searchText: string;
}

export interface CategoryChip {
  name: string;
  count: number;
}

/** The query the list is searched with: the field trimmed and lower-cased. */
export const queryOf = (s: MenuState): string => s.searchText.trim().toLowerCase();

const categoryOf = (item: MenuItem): string => (item.category ?? '').trim();

/**
 * The items of the chosen category that match the query, in the backend's order. Categories are compared
 * trimmed, as the chips count them, so every chip finds what it counts.
 */
export function filteredItems(s: MenuState): MenuItem[] {
  const q = queryOf(s);
  return s.items.filter(
    (item) =>
      (s.selectedCategory === ALL_CATEGORIES || categoryOf(item) === s.selectedCategory) &&
      (q === '' || item.name.toLowerCase().includes(q) || (item.sku ?? '').toLowerCase().includes(q)),
  );
}

/** "Semua" with every item first, then each trimmed category by plain code-unit order; blank ones only count under "Semua". */
export function categoryChips(items: readonly MenuItem[]): CategoryChip[] {
  const counts = new Map<string, number>();
  for (const item of items) {
    const name = categoryOf(item);
    if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const named = [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, count]) => ({ name, count }));
  return [{ name: ALL_CATEGORIES, count: items.length }, ...named];
}

/** The price a customer pays: the item's own discount off, whole rupiah, halves away from zero. */
export function sellingPrice(item: MenuItem): number {
  return item.discountPercent === undefined ? item.price : roundHalfAwayFromZero(item.price * (1 - item.discountPercent / 100));
}

export const isDiscounted = (item: MenuItem): boolean => (item.discountPercent ?? 0) >= 1;

export type StockLine = { kind: 'disabled'; text: string } | { kind: 'counted'; text: string } | { kind: 'unlimited'; text: string };

export function stockLine(item: MenuItem): StockLine {
  if (!item.isAvailable) {
    const { disabledAt, disabledByName } = item;
    return {
      kind: 'disabled',
      // Shown in the device's own time, as every server time is.
      text: disabledAt && disabledByName ? `Dinonaktifkan pukul ${hourMinute(disabledAt)} oleh ${disabledByName}` : 'Dinonaktifkan mitra',
    };
  }
  if (item.stockQuantity !== undefined) return { kind: 'counted', text: `${item.stockQuantity} Porsi siap` };
  return { kind: 'unlimited', text: `Stok tak terbatas${item.stockNote ? ` (${item.stockNote})` : ''}` };
}

/** The restaurant-wide discount (0 when none or no restaurant is known). */
export const restaurantDiscount = (r: Restaurant | undefined): number => r?.discountPercent ?? 0;

/** A typed whole number; none for any other text. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * The discount dialog's value: a text that is no whole number switches the discount off (0); a whole number
 * outside 0 to 100 is refused, so no price ever rises or turns negative.
 */
export function discountInput(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const n = wholeNumber(text) ?? 0;
  return n < 0 || n > 100 ? { ok: false, error: DISCOUNT_RANGE } : { ok: true, value: n };
}

export interface MenuDeps {
  service: MerchantService;
  showError: (text: string) => void;
  showSuccess: (text: string) => void;
}

/** The catalogue: the restaurant and its items loaded together, the search and chips, and the changes on them. */
export class MenuController extends ScreenController<MenuState> {
  constructor(private readonly deps: MenuDeps) {
    super({ restaurant: undefined, items: [], loading: true, selectedCategory: ALL_CATEGORIES, searchText: '' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.patch({ loading: true });
    try {
      const [restaurant, items] = await Promise.all([this.deps.service.getMyRestaurant(), this.deps.service.getMenuItems()]);
      this.patch({ restaurant, items, loading: false });
    } catch {
      if (!this.mounted) return;
      this.patch({ loading: false });
      this.deps.showError(MENU_LOAD_FAILED);
    }
  }

  setSearch(searchText: string): void {
    this.patch({ searchText });
  }

  selectCategory(selectedCategory: string): void {
    this.patch({ selectedCategory });
  }

  /** The backend flips the state; its answer is the restaurant from now on. */
  async toggleOpen(): Promise<void> {
    try {
      const restaurant = await this.deps.service.toggleOpen();
      this.patch({ restaurant });
    } catch {
      if (this.mounted) this.deps.showError('Gagal mengubah status buka/tutup.');
    }
  }

  async toggleAvailable(item: MenuItem): Promise<void> {
    try {
      await this.deps.service.updateMenuItem(item.id, !item.isAvailable);
    } catch {
      if (this.mounted) this.deps.showError('Gagal mengubah status menu.');
      return;
    }
    await this.load();
  }

  /** After the merchant confirmed it. */
  async deleteItem(item: MenuItem): Promise<void> {
    try {
      await this.deps.service.deleteMenuItem(item.id);
    } catch {
      if (this.mounted) this.deps.showError('Gagal menghapus menu.');
      return;
    }
    await this.load();
  }

  /** `value` lies in 0 to 100 (the dialog checks it); below 1 switches the discount off. */
  async setDiscount(value: number): Promise<void> {
    try {
      const restaurant = await this.deps.service.setRestaurantDiscount(value);
      if (!this.mounted) return;
      this.patch({ restaurant });
      this.deps.showSuccess(value < 1 ? 'Diskon resto dimatikan.' : `Diskon resto ${value}% aktif.`);
    } catch {
      if (this.mounted) this.deps.showError('Gagal mengatur diskon.');
    }
  }
}
