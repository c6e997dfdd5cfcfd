// Every setting of the app. Build-time values come from Vite's env (VITE_*); a deployment may also inject
// `window.__KOVRA_CONFIG__` before the bundle loads (the e2e harness does, to point at its own stand-in).
// Defaults point at the local stand-in. No key or secret has a built-in value.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface KovraConfig {
  /** Base URL of the REST API; the Socket.IO namespaces live under it too. */
  backendBaseUrl: string;
  hereApiKey: string;
  /** Origins (scheme + host) of the outside geodata services; the services append their paths. */
  hereDiscoverBase: string;
  hereRouterBase: string;
  /** Tile URL templates with {z}/{x}/{y} (HERE adds apiKey). */
  hereTileTemplate: string;
  osmTileTemplate: string;
  photonBase: string;
  overpassBase: string;
  nominatimBase: string;
  osrmBase: string;
  /** "firebase" in release builds; "dev" receives pushes from the stand-in. */
  pushMode: 'firebase' | 'dev';
  /** Image of the QRIS mark on payment screens; empty shows the word "QRIS". */
  qrisLogoUrl: string;
  /** The support address the help centre quotes. */
  supportEmail: string;
  /** The Google Maps web site, for directions when the navigation app cannot be opened. */
  googleMapsWebUrl: string;
  firebase: FirebaseOptions;
  /** Runtime only, set by the e2e harness: the page can reach the navigator to open a route directly. */
  exposeNavigator: boolean;
}

type Env = Record<string, string | boolean | undefined>;

/** Runtime settings; `geodataBaseUrl` moves every geodata service at once (they default to the backend). */
export type ConfigOverrides = Partial<KovraConfig> & { geodataBaseUrl?: string };

function runtimeOverrides(): ConfigOverrides {
  if (typeof window === 'undefined') return {};
  const w = window as unknown as { __KOVRA_CONFIG__?: ConfigOverrides };
  return w.__KOVRA_CONFIG__ ?? {};
}

export function buildConfig(env: Env, overrides: ConfigOverrides = {}): KovraConfig {
  const s = (key: string, fallback: string): string => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const backend = overrides.backendBaseUrl ?? s('VITE_BACKEND_BASE_URL', 'http://localhost:3000');
  const geo = overrides.geodataBaseUrl ?? s('VITE_GEODATA_BASE_URL', backend);
  const base: KovraConfig = {
    backendBaseUrl: backend,
    hereApiKey: s('VITE_HERE_API_KEY', ''),
    hereDiscoverBase: s('VITE_HERE_DISCOVER_BASE', geo),
    hereRouterBase: s('VITE_HERE_ROUTER_BASE', geo),
    hereTileTemplate: s('VITE_HERE_TILE_TEMPLATE', `${geo}/v3/base/mc/{z}/{x}/{y}/png8`),
    osmTileTemplate: s('VITE_OSM_TILE_TEMPLATE', `${geo}/{z}/{x}/{y}.png`),
    photonBase: s('VITE_PHOTON_BASE', geo),
    overpassBase: s('VITE_OVERPASS_BASE', geo),
    nominatimBase: s('VITE_NOMINATIM_BASE', geo),
    osrmBase: s('VITE_OSRM_BASE', geo),
    qrisLogoUrl: s('VITE_QRIS_LOGO_URL', ''),
    supportEmail: s('VITE_SUPPORT_EMAIL', 'support@kovra.id'),
    googleMapsWebUrl: s('VITE_GOOGLE_MAPS_WEB_URL', 'https://www.google.com'),
    // Release builds set VITE_PUSH_MODE=firebase with the Firebase options; local builds talk to the stand-in.
    pushMode: s('VITE_PUSH_MODE', 'dev') === 'firebase' ? 'firebase' : 'dev',
    firebase: {
      apiKey: s('VITE_FIREBASE_API_KEY', ''),
      appId: s('VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: s('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: s('VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET', ''),
      vapidKey: s('VITE_FIREBASE_VAPID_KEY', ''),
    },
    exposeNavigator: false,
  };
  const { geodataBaseUrl: _geo, ...rest } = overrides;
  return { ...base, ...rest, firebase: { ...base.firebase, ...(overrides.firebase ?? {}) } };
}

export const config: KovraConfig = buildConfig(import.meta.env as unknown as Env, runtimeOverrides());
