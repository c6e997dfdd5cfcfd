import type { LocationNotifier } from '@/core/providers/locationProvider';
import { ScreenController } from '@/core/state';
import { categoryLabels } from '../format/foodCategories';
import type { Restaurant } from '../models/Restaurant';
import type { FoodService } from '../services/FoodService';
import { devicePosition, knownOrDevicePosition, type Position } from '../screens/devicePosition';

export const LIST_LOAD_FAILED = 'Gagal memuat daftar restoran. Coba lagi.';
export const FAVORITE_FAILED = 'Gagal menyimpan favorit, coba lagi';

export const FOOD_CATEGORIES = [
  'Nasi',
  'Ayam',
  'Mie & Bakso',
  'Seafood',
  'Sate & Bakar',
  'Soto & Sup',
  'Roti & Kue',
  'Snack & Gorengan',
  'Minuman',
  'Kopi & Teh',
  'Dessert',
  'Pizza & Pasta',
  'Burger & Sandwich',
  'Lainnya',
] as const;

export type SortKey = 'rating' | 'distance';

export interface RestaurantListState {
  loading: boolean;
  error: string | undefined;
  restaurants: readonly Restaurant[];
  favoriteIds: ReadonlySet<string>;
  /** Exactly as typed, never trimmed. */
  query: string;
  selectedCategory: string | undefined;
  address: string | undefined;
  sortBy: SortKey | undefined;
  infoPage: number;
}

export interface RestaurantListDeps {
  service: FoodService;
  location: LocationNotifier;
  /** The device's current position (high accuracy, 10 s), or none when off, refused or late. */
  devicePosition?: () => Promise<Position | null>;
  reverseGeocode: (lat: number, lng: number) => Promise<{ title: string; address: string } | null>;
  snack: (text: string) => void;
}

/** The featured block shows with featured restaurants while neither a search nor a category is active. */
export function showsFeatured(s: RestaurantListState): boolean {
  return s.query === '' && s.selectedCategory === undefined && s.restaurants.some((r) => r.isFeatured);
}

export function featuredRestaurants(s: RestaurantListState): Restaurant[] {
  return s.restaurants.filter((r) => r.isFeatured);
}

/** The main list: search on name and category text, the chosen tile, then the sort. */
export function filteredRestaurants(s: RestaurantListState): Restaurant[] {
  const hideFeatured = showsFeatured(s);
  const q = s.query.toLowerCase();
  const kept = s.restaurants.filter(
    (r) =>
      !(hideFeatured && r.isFeatured) &&
      (q === '' || r.name.toLowerCase().includes(q) || (r.category ?? '').toLowerCase().includes(q)) &&
      (s.selectedCategory === undefined || categoryLabels(r.category).includes(s.selectedCategory)),
  );
  if (s.sortBy === 'rating') return kept.sort((a, b) => b.rating - a.rating);
  if (s.sortBy === 'distance') return kept.sort((a, b) => (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity));
  return kept;
}

export class RestaurantListController extends ScreenController<RestaurantListState> {
  /** The two resolutions at opening share one question to the device. */
  private asking: Promise<Position | null> | null = null;

  constructor(private readonly deps: RestaurantListDeps) {
    super({
      loading: true,
      error: undefined,
      restaurants: [],
      favoriteIds: new Set(),
      query: '',
      selectedCategory: undefined,
      address: undefined,
      sortBy: undefined,
      infoPage: 0,
    });
  }

  override start(): void {
    void this.load();
    void this.resolveAddress();
  }

  /** The shared last position, else the device's (stored for the other screens); none when it cannot be had. */
  async resolveLocation(): Promise<Position | null> {
    this.asking ??= knownOrDevicePosition(this.deps.location, this.deps.devicePosition ?? devicePosition).finally(() => (this.asking = null));
    return this.asking;
  }

  async resolveAddress(): Promise<void> {
    const p = await this.resolveLocation();
    if (!p) return;
    const place = await this.deps.reverseGeocode(p.lat, p.lng);
    if (!this.mounted) return;
    this.patch({ address: place ? place.address || place.title : undefined });
  }

  async load(): Promise<void> {
    this.patch({ loading: true, error: undefined });
    const p = await this.resolveLocation();
    let restaurants: Restaurant[];
    try {
      restaurants = await this.deps.service.getRestaurants(p?.lat, p?.lng);
    } catch {
      this.patch({ error: LIST_LOAD_FAILED, loading: false });
      return;
    }
    let favorites: string[] = [];
    try {
      favorites = await this.deps.service.getFavoriteIds();
    } catch {
      favorites = [];
    }
    this.patch({ restaurants, favoriteIds: new Set(favorites), loading: false });
  }

  /** Flips at once; the server's answer wins; a failure puts the heart back and says so. */
  async toggleFavorite(id: string): Promise<void> {
    const was = this.state.favoriteIds.has(id);
    this.setFavorite(id, !was);
    try {
      const now = await this.deps.service.toggleFavorite(id);
      this.setFavorite(id, now);
    } catch {
      if (!this.mounted) return;
      this.setFavorite(id, was);
      this.deps.snack(FAVORITE_FAILED);
    }
  }

  private setFavorite(id: string, on: boolean): void {
    const ids = new Set(this.state.favoriteIds);
    if (on) ids.add(id);
    else ids.delete(id);
    this.patch({ favoriteIds: ids });
  }

  setQuery(query: string): void {
    this.patch({ query });
  }

  /** Tapping the selected tile again clears the choice. */
  tapCategory(label: string): void {
    this.patch({ selectedCategory: this.state.selectedCategory === label ? undefined : label });
  }

  clearCategory(): void {
    this.patch({ selectedCategory: undefined });
  }

  setSort(sortBy: SortKey | undefined): void {
    this.patch({ sortBy });
  }

  setInfoPage(infoPage: number): void {
    if (infoPage !== this.state.infoPage) this.patch({ infoPage });
  }

  /** Redraws with the current favourites (after the favourites page closes). */
  refresh(): void {
    this.patch({});
  }
}
