import axios from 'axios';
import type { AxiosInstance } from 'axios';

// The plain client for the outside geodata services (HERE, Photon, Overpass, Nominatim, OSRM): no base URL,
// no token, nothing of the backend's auth hook. axios has one time-out for the whole exchange: 8 s stands for
// the 8 s connect limit; the place search, which also has a 10 s receive limit, gets 10 s.

export const GEO_TIMEOUT_MS = 8_000;
export const PLACE_SEARCH_TIMEOUT_MS = 10_000;

export function createGeoHttp(opts: { placeSearch?: boolean } = {}): AxiosInstance {
  return axios.create({
    timeout: opts.placeSearch ? PLACE_SEARCH_TIMEOUT_MS : GEO_TIMEOUT_MS,
    transitional: { ...axios.defaults.transitional, clarifyTimeoutError: true },
  });
}
