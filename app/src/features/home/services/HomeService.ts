import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';

/** One online driver near a point. */
export interface NearbyDriver {
  latitude: number;
  longitude: number;
  distanceKm: number;
}

function nearbyDriverFromJson(json: unknown): NearbyDriver {
  if (!isJsonMap(json)) throw new Error('driver is not an object');
  const num = (key: string): number => {
    const v = json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`driver: "${key}" is not a number`);
    return v;
  };
  return { latitude: num('latitude'), longitude: num('longitude'), distanceKm: num('distanceKm') };
}

/** The legacy home's look at the drivers around it. Every failure reaches the caller. */
export class HomeService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /**
   * GET /tracking/drivers/nearby within `radius` km, in the answer's order. Anything but a list counts as no
   * drivers; one malformed element fails the whole answer.
   */
  async getNearbyDrivers(lat: number, lng: number, radius: number): Promise<NearbyDriver[]> {
    const res = await this.client.get<unknown>('/tracking/drivers/nearby', { params: { lat, lng, radius } });
    return Array.isArray(res.data) ? res.data.map(nearbyDriverFromJson) : [];
  }
}
