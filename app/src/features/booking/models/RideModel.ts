import { readNum, readTime } from '@/core/json';

export type RideStatus = 'SEARCHING' | 'ACCEPTED' | 'PICKUP' | 'ONGOING' | 'DONE' | 'CANCELLED';

function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new Error(`ride: "${key}" missing`);
  return v;
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Unreadable counts as 0; the model never holds NaN. */
const d = (v: unknown): number => readNum(v) ?? 0;

function parseIso(text: string): Date {
  const date = readTime(text);
  if (!date) throw new Error('ride: "createdAt" is no date-time');
  return date;
}

/** A ride as the backend returns it. */
export class RideModel {
  constructor(
    readonly id: string,
    readonly passengerId: string,
    readonly driverId: string | undefined,
    readonly originLat: number,
    readonly originLng: number,
    readonly destinationLat: number,
    readonly destinationLng: number,
    readonly status: string,
    readonly fare: number | undefined,
    readonly distanceKm: number | undefined,
    readonly createdAt: Date,
    readonly driverName: string | undefined,
    readonly driverPhone: string | undefined,
    readonly driverPlate: string | undefined,
    readonly driverRating: number | undefined,
    readonly serviceType: string,
  ) {}

  static fromJson(json: Record<string, unknown>): RideModel {
    const driverRaw = json.driver;
    if (driverRaw !== undefined && driverRaw !== null && (typeof driverRaw !== 'object' || Array.isArray(driverRaw))) {
      throw new Error('ride: "driver" is no object');
    }
    const driver = (driverRaw ?? undefined) as Record<string, unknown> | undefined;
    const optionalNumber = (v: unknown) => (v === undefined || v === null ? undefined : d(v));
    const rating = driver ? readNum(driver.rating) : null;
    return new RideModel(
      requiredText(json, 'id'),
      requiredText(json, 'passengerId'),
      optionalText(json.driverId),
      d(json.originLat),
      d(json.originLng),
      d(json.destinationLat),
      d(json.destinationLng),
      requiredText(json, 'status'),
      optionalNumber(json.fare),
      optionalNumber(json.distanceKm),
      parseIso(requiredText(json, 'createdAt')),
      driver ? optionalText(driver.name) : undefined,
      driver ? optionalText(driver.phone) : undefined,
      driver ? optionalText(driver.vehiclePlate) : undefined,
      rating ?? undefined,
      optionalText(json.serviceType) ?? 'MOTOR',
    );
  }

  copyWith({ status }: { status?: string }): RideModel {
    return new RideModel(
      this.id,
      this.passengerId,
      this.driverId,
      this.originLat,
      this.originLng,
      this.destinationLat,
      this.destinationLng,
      status ?? this.status,
      this.fare,
      this.distanceKm,
      this.createdAt,
      this.driverName,
      this.driverPhone,
      this.driverPlate,
      this.driverRating,
      this.serviceType,
    );
  }
}
