import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AppLauncher } from '@capacitor/app-launcher';
import { DEFAULT_MAP_POINT } from '@/core/geo';

// The device's location service: whether it is on, the permission, fixes and watches, and the way to the
// system settings. Android goes through the Capacitor plugin; browsers through navigator.geolocation.

/** The permission as the gate reads it. Browsers remember a refusal for the site: that is `deniedForever`. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

export interface PositionRequest {
  /** Give up after this long (default 10 s). */
  timeLimitMs?: number;
  highAccuracy?: boolean;
  /** Accept a cached fix up to this old (default 0). */
  maximumAgeMs?: number;
}

export type LocationErrorKind = 'permission' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface GeolocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /** Fixes as they come; returns the function that stops the watch. */
  watchPosition(onPosition: (p: GeoPosition) => void, onError?: (e: LocationError) => void, request?: PositionRequest): () => void;
  /** Opens the device's location settings; false where that cannot be done. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's own settings page; false where that cannot be done. */
  openAppSettings(): Promise<boolean>;
}

export const DEFAULT_TIME_LIMIT_MS = 10_000;

export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

function toLocationError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);
  // GeolocationPositionError codes: 1 denied, 2 unavailable, 3 timeout. The plugin reports texts instead.
  if (code === 1 || /denied|permission/i.test(message)) return new LocationError('permission', message);
  if (code === 3 || /time ?out/i.test(message)) return new LocationError('timeout', message);
  return new LocationError('unavailable', message);
}

function fromCoords(coords: GeolocationCoordinates | { latitude: number; longitude: number; accuracy: number; heading?: number | null; speed?: number | null }, timestamp: number): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp,
  };
}

/** Races a promise against a time limit of our own, so a fix that never comes cannot hang a screen. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout', `no position within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(toLocationError(e));
      },
    );
  });
}

const webGeolocation: GeolocationPlatform = {
  // A browser cannot see the device's location switch; a missing API is as good as switched off.
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied'; // no Permissions API: unknown until asked
    }
  },
  async requestPermission() {
    // Browsers ask when a position is first requested.
    try {
      await webGeolocation.getCurrentPosition({ timeLimitMs: 60_000, maximumAgeMs: Infinity });
      return 'whileInUse';
    } catch (e) {
      const err = toLocationError(e);
      if (err.kind !== 'permission') {
        // The answer was yes but no fix came; the permission is what matters here.
        const now = await webGeolocation.checkPermission();
        return now === 'denied' ? 'whileInUse' : now;
      }
      const now = await webGeolocation.checkPermission();
      return now === 'whileInUse' ? 'denied' : now;
    }
  },
  getCurrentPosition(request = {}) {
    const limit = request.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    const fix = new Promise<GeoPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(fromCoords(p.coords, p.timestamp)),
        (e) => reject(toLocationError(e)),
        { enableHighAccuracy: request.highAccuracy ?? true, timeout: limit, maximumAge: request.maximumAgeMs ?? 0 },
      );
    });
    return withTimeLimit(fix, limit);
  },
  watchPosition(onPosition, onError, request = {}) {
    const id = navigator.geolocation.watchPosition(
      (p) => onPosition(fromCoords(p.coords, p.timestamp)),
      (e) => onError?.(toLocationError(e)),
      { enableHighAccuracy: request.highAccuracy ?? true, maximumAge: request.maximumAgeMs ?? 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
};

function nativePermission(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // The plugin answers "denied" only once Android stops showing the dialog; before that it says "prompt".
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Launches an Android settings screen by its intent action. */
async function openSettingsAction(...actions: string[]): Promise<boolean> {
  for (const url of actions) {
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch {
      // try the next one
    }
  }
  return false;
}

const nativeGeolocation: GeolocationPlatform = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every call while the location service is off.
      return !/disabled|services? (are |is )?(not enabled|off)/i.test(e instanceof Error ? e.message : String(e));
    }
  },
  async checkPermission() {
    return nativePermission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return nativePermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  getCurrentPosition(request = {}) {
    const limit = request.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    const fix = Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy ?? true,
      timeout: limit,
      maximumAge: request.maximumAgeMs ?? 0,
    }).then((p) => fromCoords(p.coords, p.timestamp));
    return withTimeLimit(fix, limit);
  },
  watchPosition(onPosition, onError, request = {}) {
    let stopped = false;
    const id = Geolocation.watchPosition(
      { enableHighAccuracy: request.highAccuracy ?? true, maximumAge: request.maximumAgeMs ?? 0 },
      (p, err) => {
        if (stopped) return;
        if (p) onPosition(fromCoords(p.coords, p.timestamp));
        else if (err) onError?.(toLocationError(err));
      },
    );
    return () => {
      stopped = true;
      void id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => {});
    };
  },
  openLocationSettings() {
    return openSettingsAction('android.settings.LOCATION_SOURCE_SETTINGS');
  },
  openAppSettings() {
    // The app's own details page needs a package URI that the launcher cannot pass; the app list is next best.
    return openSettingsAction('android.settings.APPLICATION_DETAILS_SETTINGS', 'android.settings.APPLICATION_SETTINGS');
  },
};

let impl: GeolocationPlatform = Capacitor.isNativePlatform() ? nativeGeolocation : webGeolocation;

export function geolocation(): GeolocationPlatform {
  return impl;
}

/** One position read for a map's start: asks once more after a plain refusal; null when off, refused or failed. */
export async function quietPosition(timeLimitMs = DEFAULT_TIME_LIMIT_MS): Promise<GeoPosition | null> {
  try {
    const geo = impl;
    if (!(await geo.isServiceEnabled())) return null;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (!isGranted(permission)) return null;
    return await geo.getCurrentPosition({ timeLimitMs });
  } catch {
    return null;
  }
}

/** A scriptable location service for tests. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the system dialog answers. */
  answer: LocationPermission = 'whileInUse';
  position: GeoPosition | LocationError = fakePosition(DEFAULT_MAP_POINT.lat, DEFAULT_MAP_POINT.lng);
  requests = 0;
  opened: ('location' | 'app')[] = [];
  private readonly watchers = new Set<{ onPosition: (p: GeoPosition) => void; onError?: (e: LocationError) => void }>();

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition() {
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }
  watchPosition(onPosition: (p: GeoPosition) => void, onError?: (e: LocationError) => void) {
    const w = { onPosition, onError };
    this.watchers.add(w);
    return () => void this.watchers.delete(w);
  }
  async openLocationSettings() {
    this.opened.push('location');
    return true;
  }
  async openAppSettings() {
    this.opened.push('app');
    return true;
  }
  /** Sends a fix to every watcher. */
  emit(p: GeoPosition | LocationError) {
    for (const w of [...this.watchers]) {
      if (p instanceof LocationError) w.onError?.(p);
      else w.onPosition(p);
    }
  }
  get watcherCount() {
    return this.watchers.size;
  }
}

export function fakePosition(latitude: number, longitude: number): GeoPosition {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: Date.now() };
}

export function installGeolocationForTest<T extends GeolocationPlatform>(fake: T): T {
  impl = fake;
  return fake;
}
