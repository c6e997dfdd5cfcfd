import type { AxiosInstance } from 'axios';
import { isJsonMap, readBool, readInt, readNum, readReal, readText, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { provider } from '@/core/state';
import { DriverTrip, HotZone } from '../providers/DriverState';

/** The profile fields the driver state keeps; a none means "not in the answer, keep what is held". */
export interface DriverProfile {
  vehicleType: string | null;
  vehiclePlate: string | null;
  totalRides: number | null;
  supportsFood: boolean;
  registrationStatus: string;
  tripsSinceLastFeePayment: number;
  unpaidFeeAmount: number;
}

/** The driver's figures over all time; the profile shows the rating. */
export interface DriverStats {
  completedRides: number;
  totalDistanceKm: number;
  rating: number;
}

export interface TodayStats {
  todayTrips: number;
  todayEarnings: number;
  todayKm: number;
  todayTarget: number;
  rating: number;
  ratingCount: number;
  todayOnlineSeconds: number;
  bonusActive: boolean;
  bonusAmount: number;
}

/** What the accept answer says of the ride's passenger and service. */
export interface AcceptAnswer {
  passengerName: string | null;
  passengerPhone: string | null;
  serviceType: string | null;
}

/** A stored ride read back after a restart: its status and, when the record holds its coordinates, its trip. */
export interface RideRecord {
  status: string;
  trip: DriverTrip | null;
}

export type RideStep = 'PICKUP' | 'ONGOING';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const ridePath = (rideId: string) => `/booking/rides/${encodeURIComponent(rideId)}`;

function objectOf(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new Error(`${what}: the answer is no object`);
  return data;
}

/** The driver's endpoints: duty, figures, the ride steps and the ride's chat history. Every failure reaches the caller. */
export class DriverService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async getProfile(): Promise<DriverProfile> {
    const data = objectOf((await this.client.get('/drivers/profile')).data, 'profile');
    return {
      vehicleType: text(data.vehicleType),
      vehiclePlate: text(data.vehiclePlate),
      totalRides: 'totalRides' in data ? readInt(data.totalRides, null) : null,
      supportsFood: readBool(data.supportsFood, true),
      // A backend that does not name the registration serves only drivers who may work.
      registrationStatus: text(data.registrationStatus) ?? 'APPROVED',
      tripsSinceLastFeePayment: readInt(data.tripsSinceLastFeePayment, 0),
      unpaidFeeAmount: readInt(data.unpaidFeeAmount, 0),
    };
  }

  async getTodayStats(): Promise<TodayStats> {
    const data = objectOf((await this.client.get('/drivers/today-stats')).data, 'today-stats');
    return {
      todayTrips: readInt(data.todayTrips, 0),
      todayEarnings: readReal(data.todayEarnings, 0),
      todayKm: readReal(data.todayKm, 0),
      todayTarget: readReal(data.todayTarget, 200000),
      rating: readReal(data.rating, 5),
      ratingCount: readInt(data.ratingCount, 0),
      todayOnlineSeconds: readInt(data.todayOnlineSeconds, 0),
      bonusActive: readBool(data.bonusActive, false),
      bonusAmount: readInt(data.bonusAmount, 0),
    };
  }

  /** Absent figures take their defaults (a rating of 5); a figure that is not a number fails the whole answer. */
  async getStats(): Promise<DriverStats> {
    const data = objectOf((await this.client.get('/drivers/stats')).data, 'stats');
    const figure = (key: string, fallback: number): number => {
      const v = data[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`stats: "${key}" is not a number`);
      return v;
    };
    return { completedRides: Math.trunc(figure('completedRides', 0)), totalDistanceKm: figure('totalDistanceKm', 0), rating: figure('rating', 5) };
  }

  /** One malformed element rejects the whole list. */
  async getHotZones(): Promise<HotZone[]> {
    const { data } = await this.client.get('/drivers/hot-zones');
    if (!Array.isArray(data)) throw new Error('hot-zones: the answer is no list');
    return data.map((e: unknown) => {
      if (!isJsonMap(e)) throw new Error('bad hot zone');
      return HotZone.fromJson(e);
    });
  }

  /** Settles the whole unpaid service fee from the wallet; any successful answer means paid. */
  async payFee(): Promise<void> {
    await this.client.post('/drivers/pay-fee');
  }

  async toggleOnline(isOnline: boolean, latitude: number, longitude: number): Promise<void> {
    await this.client.post('/drivers/toggle-online', { isOnline, latitude, longitude });
  }

  /** Null when the answer is no object (a hand-over needs one; an offer's accept does not read it). */
  async acceptRide(rideId: string, driverId: string | null): Promise<AcceptAnswer | null> {
    const { data } = await this.client.post(`${ridePath(rideId)}/accept`, { driverId });
    if (!isJsonMap(data)) return null;
    return { passengerName: text(data.passengerName), passengerPhone: text(data.passengerPhone), serviceType: text(data.serviceType) };
  }

  async updateRideStatus(rideId: string, status: RideStep): Promise<void> {
    await this.client.patch(`${ridePath(rideId)}/status`, { status });
  }

  /** The fare the backend settled on; none when its answer names none. */
  async completeRide(rideId: string): Promise<number | null> {
    const { data } = await this.client.post(`${ridePath(rideId)}/complete`);
    return isJsonMap(data) ? readNum(data.fare) : null;
  }

  async cancelRide(rideId: string): Promise<void> {
    await this.client.post(`${ridePath(rideId)}/cancel`);
  }

  async getRide(rideId: string): Promise<RideRecord> {
    const data = objectOf((await this.client.get(ridePath(rideId))).data, 'ride');
    const status = readText(data.status, '');
    const coords = [data.originLat, data.originLng, data.destinationLat, data.destinationLng];
    if (!coords.every((v) => typeof v === 'number' && Number.isFinite(v))) return { status, trip: null };
    const [oLat, oLng, dLat, dLng] = coords as number[];
    const passenger = isJsonMap(data.passenger) ? data.passenger : {};
    const trip = new DriverTrip(
      rideId,
      oLat,
      oLng,
      dLat,
      dLng,
      text(data.originAddress),
      text(data.destinationAddress),
      text(passenger.name) ?? 'Penumpang',
      text(passenger.phone),
      text(data.serviceType) ?? 'MOTOR',
    );
    return { status, trip };
  }

  /** The passenger of the active ride; a field that is absent or no text is none. */
  async getActiveRide(): Promise<{ passengerName: string | null; passengerPhone: string | null }> {
    const { data } = await this.client.get('/drivers/active-ride');
    const body = isJsonMap(data) ? data : {};
    return { passengerName: text(body.passengerName), passengerPhone: text(body.passengerPhone) };
  }
}

/** The service for screens; the state holders build their own on the client they were given. */
export const driverServiceProvider = provider('driverService', () => new DriverService());
