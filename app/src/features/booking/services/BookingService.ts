import type { AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient, DioClient } from '@/core/network/ApiClient';
import { shortestDecimal } from '@/core/theme/numberFormats';
import { RideModel } from '../models/RideModel';

/** What the destination screen books: the keys in the order the backend contract lists them. */
export interface NewRide {
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
  originAddress: string;
  destinationAddress: string;
  serviceType: string;
}

const ridePath = (rideId: string) => `/booking/rides/${encodeURIComponent(rideId)}`;

/** The passenger's ride endpoints and the fare estimate. Every failure reaches the caller. */
export class BookingService {
  constructor(private readonly client: AxiosInstance) {}

  /** On a fresh `ApiClient` client: the booking state, the trip screen's poll and the rating. */
  static onApi(): BookingService {
    return new BookingService(ApiClient.create());
  }

  /** On a fresh `DioClient` client: the booking itself, the estimate, the waiting screen's reads and cancel. */
  static onDio(): BookingService {
    return new BookingService(DioClient.create());
  }

  /** GET /booking/rides/{id} as the backend writes it; null when the body is no JSON object. */
  async getRideJson(rideId: string): Promise<JsonMap | null> {
    const res = await this.client.get<unknown>(ridePath(rideId));
    return isJsonMap(res.data) ? res.data : null;
  }

  async getRide(rideId: string): Promise<RideModel> {
    const body = await this.getRideJson(rideId);
    if (!body) throw new Error('ride: body is no object');
    return RideModel.fromJson(body);
  }

  /** POST /booking/rides; the new ride's id, or null when the answer carries none. */
  async createRide(ride: NewRide): Promise<string | null> {
    const res = await this.client.post<unknown>('/booking/rides', {
      originLat: ride.originLat,
      originLng: ride.originLng,
      destinationLat: ride.destinationLat,
      destinationLng: ride.destinationLng,
      originAddress: ride.originAddress,
      destinationAddress: ride.destinationAddress,
      serviceType: ride.serviceType,
    });
    return isJsonMap(res.data) && typeof res.data.id === 'string' ? res.data.id : null;
  }

  async cancelRide(rideId: string): Promise<void> {
    await this.client.post(`${ridePath(rideId)}/cancel`);
  }

  async rateRide(rideId: string, rating: number): Promise<void> {
    await this.client.post(`${ridePath(rideId)}/rate`, { rating });
  }

  /** GET /tariff/estimate for a straight-line distance from a point; null when the body is no JSON object. */
  async estimateFare(origin: { lat: number; lng: number }, km: number, serviceType: string): Promise<JsonMap | null> {
    const res = await this.client.get<unknown>('/tariff/estimate', {
      params: { lat: shortestDecimal(origin.lat), lng: shortestDecimal(origin.lng), km: shortestDecimal(km), serviceType },
    });
    return isJsonMap(res.data) ? res.data : null;
  }
}
