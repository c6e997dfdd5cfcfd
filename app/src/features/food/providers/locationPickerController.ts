/*
 * Drives a map screen on which the user picks one place by moving the map, searching, or jumping
 * to the device's position. Points on the map go through resolvePin, which shows coordinates first
 * and the geocoded name later, while a search result becomes the pin directly. Timers hold back
 * map and search input, and two LatestAnswer guards discard replies that a newer request has
 * overtaken. The pin is handed to the caller only once it is no longer resolving.
 */
import type { LocationNotifier } from '@/core/providers/locationProvider';
import type { LatLng } from '@/core/services/HereService';
import { SearchResult } from '@/core/services/SearchResult';
import { LatestAnswer, ScreenController } from '@/core/state';
import type { Position } from '../screens/devicePosition';

export const DEFAULT_START: LatLng = { lat: -6.9175, lng: 107.6191 };
export const RESOLVING_NAME = 'Mencari nama lokasi...';
export const LOCATE_FAILED = 'Gagal mendeteksi lokasi. Aktifkan GPS & izin lokasi.';
export const MAP_SETTLE_MS = 500;
export const SEARCH_DEBOUNCE_MS = 400;
export const OPEN_ZOOM = 16;
export const PICK_ZOOM = 17;

export interface PickerState {
  /**
   * Also the point that searches are centred on. A device fix replaces it; moving the map or
   * choosing a result does not.
   */
  start: LatLng;
  query: string;
  searching: boolean;
  locating: boolean;
  resolving: boolean;
  results: readonly SearchResult[];
  pin: SearchResult | undefined;
}

export interface PickerDeps {
  location: LocationNotifier;
  /** The device's position; none when off, refused or not within 10 s. */
  device: () => Promise<Position | null>;
  search: (query: string, lat: number, lng: number) => Promise<SearchResult[]>;
  reverseGeocode: (lat: number, lng: number) => Promise<{ title: string; address: string } | null>;
  /** Moves the map by code; does nothing while the map is not ready. */
  moveMap: (p: LatLng, zoom: number) => void;
  snack: (text: string) => void;
  close: (place: SearchResult) => void;
}

/** "-6.91750, 107.61910". */
export function coordinateText(p: LatLng): string {
  return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

/** Whether the search panel is open: 2 characters or more once trimmed. */
export function searchPanelOpen(s: PickerState): boolean {
  // Same threshold as onSearchChanged, so the panel opens exactly when typing schedules a search.
  return s.query.trim().length >= 2;
}

export class LocationPickerController extends ScreenController<PickerState> {
  private mapTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the newest lookup names the pin; a chosen search result outranks every lookup before it. */
  private readonly lookup = new LatestAnswer({ alive: () => this.mounted });
  /**
   * Kept apart from the pin's guard, so starting a search does not cancel a name lookup that is
   * still running.
   */
  private readonly searchRun = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly deps: PickerDeps) {
    const known = deps.location.state;
    const start = known.hasLocation && known.latitude !== null && known.longitude !== null ? { lat: known.latitude, lng: known.longitude } : DEFAULT_START;
    // resolving starts true, which blocks confirm until the first pin has settled.
    super({ start, query: '', searching: false, locating: false, resolving: true, results: [], pin: undefined });
  }

  override start(): void {
    void this.initOrigin();
  }

  override dispose(): void {
    if (this.mapTimer) clearTimeout(this.mapTimer);
    if (this.searchTimer) clearTimeout(this.searchTimer);
    super.dispose();
  }

  async initOrigin(): Promise<void> {
    const known = this.deps.location.state;
    if (known.hasLocation && known.latitude !== null) {
      await this.resolvePin(this.state.start);
      return;
    }
    // A rejected position request counts as no position, so the screen still opens at the default
    // start.
    const p = await this.deps.device().catch(() => null);
    if (!this.mounted) return;
    if (p) {
      this.deps.location.update(p.lat, p.lng);
      this.patch({ start: p });
      this.deps.moveMap(p, OPEN_ZOOM);
    }
    await this.resolvePin(this.state.start);
  }

  async resolvePin(point: LatLng): Promise<void> {
    const mine = this.lookup.issue();
    // Stands in until the geocoder answers, with the coordinates as its address.
    const provisional = new SearchResult(RESOLVING_NAME, coordinateText(point), point.lat, point.lng, 'location', 'location', 'tap');
    this.patch({ resolving: true, pin: provisional });
    const place = await this.deps.reverseGeocode(point.lat, point.lng).catch(() => null);
    // A newer lookup, a chosen result or a closed screen makes this answer obsolete; writing it
    // would rename the wrong pin.
    if (!mine.wins()) return;
    const name = place ? place.title : 'Lokasi di Peta';
    // Without a geocoded place the address falls back to the pin already shown, normally the
    // provisional one, for example "-6.91750, 107.61910".
    const address = place ? place.address : (this.state.pin?.address ?? provisional.address);
    this.patch({ resolving: false, pin: new SearchResult(name, address, point.lat, point.lng, 'location', 'location', 'tap') });
  }

  /** A gesture moved the map: half a second after the last move, the place under the pin is looked up. */
  onMapMoved(center: LatLng): void {
    if (this.mapTimer) clearTimeout(this.mapTimer);
    this.mapTimer = setTimeout(() => {
      this.mapTimer = null;
      void this.resolvePin(center);
    }, MAP_SETTLE_MS);
  }

  onSearchChanged(text: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const q = text.trim();
    // Typing "ba" and then "bak" within 400 ms sends one search, for "bak"; the raw text stays in
    // the field while the trimmed text is searched.
    if (q.length >= 2) {
      this.patch({ query: text, searching: true });
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void this.search(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.patch({ query: text, results: [] });
    }
  }

  async search(query: string): Promise<void> {
    const mine = this.searchRun.issue();
    // A failed search is shown as an empty result list, not as an error.
    const found = await this.deps.search(query, this.state.start.lat, this.state.start.lng).catch(() => [] as SearchResult[]);
    if (!mine.wins()) return;
    this.patch({ results: found, searching: false });
  }

  selectResult(place: SearchResult): void {
    // Both the running lookup and the waiting map timer must go, or either could later replace the
    // chosen place with a geocoded point.
    this.lookup.drop();
    if (this.mapTimer) clearTimeout(this.mapTimer);
    this.mapTimer = null;
    this.patch({ pin: place, results: [], query: '', resolving: false });
    this.deps.moveMap({ lat: place.lat, lng: place.lng }, PICK_ZOOM);
  }

  /** Empties the field and the results; a search still pending runs on unseen. */
  clearSearch(): void {
    this.patch({ query: '', results: [] });
  }

  async useCurrentLocation(): Promise<void> {
    if (this.state.locating) return;
    this.patch({ locating: true });
    try {
      const p = await this.deps.device();
      if (!this.mounted) return;
      // Joins the "no position" case to the rejected request, so both end in the same message.
      if (!p) throw new Error('no position');
      this.deps.location.update(p.lat, p.lng);
      this.patch({ start: p });
      this.deps.moveMap(p, PICK_ZOOM);
      // Awaited, so locating stays true until the pin is named and further taps are ignored until
      // then. Geocoding failures are handled inside resolvePin and do not trigger the message
      // below.
      await this.resolvePin(p);
    } catch {
      if (this.mounted) this.deps.snack(LOCATE_FAILED);
    } finally {
      this.patch({ locating: false });
    }
  }

  confirm(): void {
    const pin = this.state.pin;
    // While resolving, the pin may still carry the placeholder name, which must not reach the
    // caller.
    if (pin && !this.state.resolving) this.deps.close(pin);
  }
}
