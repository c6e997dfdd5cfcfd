import type { FoodVoucher } from '../models/FoodVoucher';
import type { MenuItem } from '../models/MenuItem';
import { Restaurant } from '../models/Restaurant';
import type { FoodService } from '../services/FoodService';
import { FAVORITE_FAILED } from './restaurantListController';
import { ScreenController } from '@/core/state';

export const DETAIL_LOAD_FAILED = 'Gagal memuat detail restoran. Coba lagi.';

export interface RestaurantDetailState {
  isLoading: boolean;
  errorMessage: string | undefined;
  restaurant: Restaurant | undefined;
  vouchers: readonly FoodVoucher[];
  isFavorite: boolean;
  favoriteBusy: boolean;
  /** None means all ("Semua"). */
  selectedCategory: string | undefined;
}

/** The distinct trimmed categories of the menu, sorted by code unit (capitals first). */
export function menuCategories(r: Restaurant | undefined): string[] {
  const seen = new Set<string>();
  for (const item of r?.menuItems ?? []) {
    const c = item.category?.trim();
    if (c) seen.add(c);
  }
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The whole menu (unavailable items included), or the items of the chosen category. */
export function filteredMenu(s: RestaurantDetailState): readonly MenuItem[] {
  const menu = s.restaurant?.menuItems ?? [];
  if (s.selectedCategory === undefined) return menu;
  return menu.filter((m) => m.category?.trim() === s.selectedCategory);
}

/** The text handed to the share sheet: name, the address when there is one, and the invitation. */
export function restaurantShareText(r: Restaurant): string {
  const lines = [`${r.name} di KovraFood`];
  if (r.address) lines.push(r.address);
  lines.push('Pesan sekarang lewat aplikasi Kovra!');
  return lines.join('\n');
}

export interface RestaurantDetailDeps {
  service: FoodService;
  restaurantId: string;
  /** The distance the opener knows; the server's wins when it sends one. */
  distanceKm: number | undefined;
  snack: (text: string) => void;
}

export class RestaurantDetailController extends ScreenController<RestaurantDetailState> {
  constructor(private readonly deps: RestaurantDetailDeps) {
    super({
      isLoading: true,
      errorMessage: undefined,
      restaurant: undefined,
      vouchers: [],
      isFavorite: false,
      favoriteBusy: false,
      selectedCategory: undefined,
    });
  }

  override start(): void {
    void this.load();
  }

  /** The restaurant first; then favourites and vouchers one after the other, each failing quietly to none. */
  async load(): Promise<void> {
    const { service, restaurantId, distanceKm } = this.deps;
    this.patch({ isLoading: true, errorMessage: undefined });
    let loaded: Restaurant;
    try {
      loaded = await service.getRestaurantDetail(restaurantId);
    } catch {
      this.patch({ errorMessage: DETAIL_LOAD_FAILED, isLoading: false });
      return;
    }
    const favorites = await service.getFavoriteIds().catch(() => [] as string[]);
    const vouchers = await service.getActiveVouchers().catch(() => [] as FoodVoucher[]);
    const restaurant = loaded.distanceKm === undefined && distanceKm !== undefined ? new Restaurant({ ...loaded, distanceKm }) : loaded;
    this.patch({ restaurant, vouchers, isFavorite: favorites.includes(restaurantId), selectedCategory: undefined, isLoading: false });
  }

  async toggleFavorite(): Promise<void> {
    if (this.state.favoriteBusy) return;
    this.patch({ favoriteBusy: true });
    try {
      const isFavorite = await this.deps.service.toggleFavorite(this.deps.restaurantId);
      this.patch({ isFavorite, favoriteBusy: false });
    } catch {
      if (!this.mounted) return;
      this.patch({ favoriteBusy: false });
      this.deps.snack(FAVORITE_FAILED);
    }
  }

  selectCategory(category: string | undefined): void {
    this.patch({ selectedCategory: category });
  }
}
