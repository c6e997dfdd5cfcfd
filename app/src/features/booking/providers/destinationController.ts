import type { LatLng } from '@/core/services/HereService';
import { SearchResult } from '@/core/services/SearchResult';
import { ScreenController } from '@/core/state';
import { readEstimate, type FareEstimate } from '../logic/fare';
import {
  DEFAULT_MAP_POINT,
  FAVORITES_KEY,
  RECENTS_KEY,
  coordinateText,
  loadPlaces,
  mapPlace,
  savePlaces,
  toggledFavorite,
  withRecent,
} from '../logic/places';
import type { BookingService } from '../services/BookingService';

export const SEARCHING_NAME = 'Mencari nama lokasi...';
export const MAP_PLACE_NAME = 'Lokasi di Peta';
export const SEARCH_DEBOUNCE_MS = 400;
/** After a choice from a list, the sheet slides up once the keyboard is down and the map has laid out. */
export const SHEET_DELAY_MS = 350;
export const REFIT_DELAY_MS = 650;
export const PICKED_FIT_DELAY_MS = 150;
export const BOOKING_FAILED_TEXT = 'Gagal membuat pesanan. Coba lagi.';

export interface DestinationArgs {
  serviceType: string;
  preselect: SearchResult | null;
}

/** A non-empty text is the service type; a map may carry "serviceType" and a "preselect" place. */
export function readDestinationArgs(args: unknown): DestinationArgs {
  if (typeof args === 'string' && args !== '') return { serviceType: args, preselect: null };
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const m = args as Record<string, unknown>;
    let preselect: SearchResult | null = null;
    if (typeof m.preselect === 'object' && m.preselect !== null) {
      try {
        preselect = SearchResult.fromJson(m.preselect);
      } catch {
        preselect = null;
      }
    }
    return { serviceType: typeof m.serviceType === 'string' && m.serviceType !== '' ? m.serviceType : 'MOTOR', preselect };
  }
  return { serviceType: 'MOTOR', preselect: null };
}

export interface DestinationState {
  /** The origin of route, fare and booking, and the bias of the search. */
  pos: LatLng;
  text: string;
  searching: boolean;
  activeCategory: string | null;
  results: SearchResult[];
  /** The query whose (possibly empty) answer the list shows. */
  answered: string | null;
  selected: SearchResult | null;
  recents: SearchResult[];
  favorites: SearchResult[];
  route: LatLng[];
  routeLoading: boolean;
  mapTapMode: boolean;
  mapPin: SearchResult | null;
  booking: boolean;
}

/** Where the booked ride goes next: the waiting screen's argument, in the order the screen reads it. */
export interface WaitingArgs {
  rideId: string;
  passengerLat: number;
  passengerLng: number;
  destLat: number;
  destLng: number;
  destAddress: string;
  serviceType: string;
}

export interface DestinationDeps {
  serviceType: string;
  /** A service on a fresh client for each request. */
  service: () => BookingService;
  search: (query: string, lat: number, lng: number) => Promise<SearchResult[]>;
  reverseGeocode: (lat: number, lng: number) => Promise<{ title: string; address: string } | null>;
  getRoute: (from: LatLng, to: LatLng) => Promise<LatLng[]>;
  /** The position the location state already holds. */
  storedPosition: () => LatLng | null;
  /** The device's position (10 s at most); null keeps the default. */
  devicePosition: () => Promise<LatLng | null>;
  /** Hands a device position found here to the location state. */
  updateLocation: (p: LatLng) => void;
  startSearching: (rideId: string, destLat: number, destLng: number, originLat: number, originLng: number) => void;
  // What the screen does with the view:
  fit: (dest: SearchResult) => void;
  openSheet: (dest: SearchResult) => void;
  focusSearch: () => void;
  blurSearch: () => void;
  booked: (args: WaitingArgs) => void;
  bookingFailed: () => void;
}

/** The destination screen: search, quick categories, saved places, the map view, the map picker and the booking. */
export class DestinationController extends ScreenController<DestinationState> {
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cache = new Map<string, SearchResult[]>();
  /** Only the answer to the query last asked may fill the list; a slower older answer is dropped. */
  private latestQuery: string | null = null;
  /** Likewise only the lookup of the picker's latest point names the pin. */
  private latestPinPoint: LatLng | null = null;
  private bookingRunning = false;
  /** Saved places change only after the stored lists are read, so a quick choice cannot overwrite them. */
  private prefsLoaded: Promise<void> = Promise.resolve();
  // The lists as stored, kept also after closing: a choice made meanwhile still goes in front of them.
  private recents: SearchResult[] = [];
  private favorites: SearchResult[] = [];

  constructor(private readonly deps: DestinationDeps) {
    super({
      pos: DEFAULT_MAP_POINT,
      text: '',
      searching: false,
      activeCategory: null,
      results: [],
      answered: null,
      selected: null,
      recents: [],
      favorites: [],
      route: [],
      routeLoading: false,
      mapTapMode: false,
      mapPin: null,
      booking: false,
    });
  }

  get serviceType(): string {
    return this.deps.serviceType;
  }

  override start(): void {
    const stored = this.deps.storedPosition();
    if (stored) {
      this.patch({ pos: stored });
    } else {
      // Without a position the default one stays.
      void this.deps
        .devicePosition()
        .then((p) => {
          if (!p || !this.mounted) return;
          this.patch({ pos: p });
          this.deps.updateLocation(p);
        })
        .catch(() => undefined);
    }
    this.prefsLoaded = (async () => {
      const [recents, favorites] = await Promise.all([
        loadPlaces(RECENTS_KEY).catch(() => []),
        loadPlaces(FAVORITES_KEY).catch(() => []),
      ]);
      this.recents = recents;
      this.favorites = favorites;
      this.patch({ recents, favorites });
    })();
  }

  override dispose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- route ----

  private async fetchRoute(): Promise<void> {
    const dest = this.state.selected;
    if (!dest) return;
    this.patch({ routeLoading: true });
    let points: LatLng[];
    try {
      points = await this.deps.getRoute(this.state.pos, { lat: dest.lat, lng: dest.lng });
    } catch {
      points = [];
    }
    // An answer for a destination that has since changed belongs to no one.
    if (!this.mounted || this.state.selected !== dest) return;
    this.patch({ route: points, routeLoading: false });
    this.deps.fit(dest);
  }

  // ---- saved places ----

  private afterPrefs(fn: () => void): void {
    void this.prefsLoaded.then(fn);
  }

  private addToRecent(place: SearchResult): void {
    this.afterPrefs(() => {
      const recents = withRecent(this.recents, place);
      this.recents = recents;
      this.patch({ recents });
      void savePlaces(RECENTS_KEY, recents).catch(() => undefined);
    });
  }

  toggleFavorite(place: SearchResult): void {
    this.afterPrefs(() => {
      const favorites = toggledFavorite(this.favorites, place);
      this.favorites = favorites;
      this.patch({ favorites });
      void savePlaces(FAVORITES_KEY, favorites).catch(() => undefined);
    });
  }

  // ---- search ----

  private async search(query: string): Promise<void> {
    this.latestQuery = query;
    const cached = this.cache.get(query);
    if (cached) {
      this.patch({ results: cached, answered: query, searching: false });
      return;
    }
    const p = this.state.pos;
    let found: SearchResult[];
    try {
      found = await this.deps.search(query, p.lat, p.lng);
    } catch {
      found = [];
    }
    this.cache.set(query, found);
    if (this.latestQuery !== query) return;
    this.patch({ results: found, answered: query, searching: false });
  }

  private cancelDebounce(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The search field's change: two letters or more search 400 ms after the last keystroke. */
  changed(value: string): void {
    this.cancelDebounce();
    const q = value.trim();
    if (q.length > 1) {
      this.patch({ text: value, activeCategory: null, searching: true });
      this.debounce = setTimeout(() => {
        this.debounce = null;
        if (this.mounted) void this.search(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.latestQuery = null;
      this.patch({ text: value, activeCategory: null, results: [], searching: false });
    }
  }

  searchCategory(query: string, label: string): void {
    this.patch({ text: query, activeCategory: label, searching: true, results: [], selected: null });
    this.deps.blurSearch();
    this.cancelDebounce();
    void this.search(query);
  }

  clearSearch(): void {
    this.latestQuery = null;
    this.patch({ text: '', results: [], selected: null, searching: false, activeCategory: null, route: [], mapTapMode: false });
    this.deps.focusSearch();
  }

  // ---- choosing ----

  select(place: SearchResult): void {
    this.deps.blurSearch();
    this.latestQuery = null;
    this.patch({ selected: place, results: [], text: place.name, searching: false, route: [], mapTapMode: false });
    this.addToRecent(place);
    this.later(SHEET_DELAY_MS, () => {
      if (this.state.selected !== place) return;
      this.deps.fit(place);
      this.deps.openSheet(place);
    });
    this.later(REFIT_DELAY_MS, () => {
      if (this.state.selected === place) this.deps.fit(place);
    });
    void this.fetchRoute();
  }

  /** "Pilih Lokasi Lain": back to the home view with the search field ready. */
  chooseAnother(): void {
    this.patch({ selected: null, text: '', activeCategory: null, route: [] });
    this.deps.focusSearch();
  }

  /** A tap on the map view moves the destination there; no recent, no sheet. */
  mapTapped(point: LatLng): void {
    const place = mapPlace(MAP_PLACE_NAME, coordinateText(point.lat, point.lng), point.lat, point.lng);
    this.patch({ selected: place, text: MAP_PLACE_NAME, route: [] });
    this.deps.fit(place);
    void this.fetchRoute();
  }

  // ---- map picker ----

  async resolveMapCenter(point: LatLng): Promise<void> {
    if (!this.state.mapTapMode) return;
    this.latestPinPoint = point;
    const coords = coordinateText(point.lat, point.lng);
    this.patch({ mapPin: mapPlace(SEARCHING_NAME, coords, point.lat, point.lng) });
    let answer: { title: string; address: string } | null;
    try {
      answer = await this.deps.reverseGeocode(point.lat, point.lng);
    } catch {
      answer = null;
    }
    if (!this.mounted || !this.state.mapTapMode || this.latestPinPoint !== point) return;
    this.patch({
      mapPin: answer
        ? mapPlace(answer.title, answer.address, point.lat, point.lng)
        : mapPlace(MAP_PLACE_NAME, coords, point.lat, point.lng),
    });
  }

  enterMapTapMode(): void {
    this.latestQuery = null;
    this.patch({ mapTapMode: true, selected: null, mapPin: null, route: [], text: '', results: [], searching: false });
    this.deps.blurSearch();
    void this.resolveMapCenter(this.state.pos);
  }

  leaveMapTapMode(): void {
    this.latestPinPoint = null;
    this.patch({ mapTapMode: false, mapPin: null });
  }

  confirmMapTapPin(): void {
    const pin = this.state.mapPin;
    if (!pin) return;
    this.leaveMapTapMode();
    this.patch({ selected: pin, text: pin.name, route: [] });
    this.addToRecent(pin);
    this.later(PICKED_FIT_DELAY_MS, () => this.deps.fit(pin));
    void this.fetchRoute();
    this.deps.openSheet(pin);
  }

  // ---- fare and booking ----

  /** The zone-based estimate for a straight-line distance; null on any failure, and the local fare stays. */
  async estimate(origin: LatLng, km: number): Promise<FareEstimate | null> {
    try {
      return readEstimate(await this.deps.service().estimateFare(origin, km, this.deps.serviceType));
    } catch {
      return null;
    }
  }

  /** One booking at a time, from the sheet or the card. */
  async bookRide(): Promise<void> {
    const dest = this.state.selected;
    if (!dest || this.bookingRunning) return;
    this.bookingRunning = true;
    this.patch({ booking: true });
    const p = this.state.pos;
    const serviceType = this.deps.serviceType;
    try {
      const id = await this.deps.service().createRide({
        originLat: p.lat,
        originLng: p.lng,
        destinationLat: dest.lat,
        destinationLng: dest.lng,
        originAddress: 'Lokasi Saya',
        destinationAddress: dest.name,
        serviceType,
      });
      if (!this.mounted) return;
      if (id) {
        this.deps.startSearching(id, dest.lat, dest.lng, p.lat, p.lng);
        this.deps.booked({
          rideId: id,
          passengerLat: p.lat,
          passengerLng: p.lng,
          destLat: dest.lat,
          destLng: dest.lng,
          destAddress: dest.name,
          serviceType,
        });
      }
    } catch {
      if (this.mounted) this.deps.bookingFailed();
    } finally {
      this.bookingRunning = false;
      this.patch({ booking: false });
    }
  }
}
