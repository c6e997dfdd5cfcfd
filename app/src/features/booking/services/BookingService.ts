import type { AxiosInstance } from 'axios';
import { RideModel } from '../models/RideModel';

/** Reads the passenger's ride. Every failure reaches the caller. */
export class BookingService {
  constructor(private readonly client: AxiosInstance) {}

  async getRide(rideId: string): Promise<RideModel> {
    const res = await this.client.get<unknown>(`/booking/rides/${encodeURIComponent(rideId)}`);
    const body = res.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('ride: body is no object');
    return RideModel.fromJson(body as Record<string, unknown>);
  }
}
