// The ride as the app reads it.
import type Database from 'better-sqlite3';
import { driverCardOf } from '../drivers/repository';
import { nameAndPhoneOf } from '../users/repository';
import type { RideRow } from './repository';

/** Both `fare` and `farePassenger`, the driver nested. */
export function rideJson(db: Database.Database, row: RideRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    passengerId: row.passenger_id,
    driverId: row.driver_id,
    status: row.status,
    serviceType: row.service_type,
    originLat: row.origin_lat,
    originLng: row.origin_lng,
    originAddress: row.origin_address,
    destinationLat: row.destination_lat,
    destinationLng: row.destination_lng,
    destinationAddress: row.destination_address,
    distanceKm: row.distance_km,
    durationMinutes: row.duration_minutes,
    fare: row.fare ?? row.fare_passenger,
    farePassenger: row.fare_passenger,
    fareDriver: row.fare_driver,
    feeKovra: row.fee_kovra,
    paymentMethod: row.payment_method,
    rating: row.rating,
    createdAt: row.created_at,
  };
  if (row.driver_id) {
    const d = driverCardOf(db, row.driver_id);
    if (d) out.driver = { name: d.name, phone: d.phone, vehiclePlate: d.vehicle_plate ?? '', rating: d.rating ?? 5 };
  }
  // The driver's app restores a ride after a restart from this record, passenger's name and phone included.
  const p = nameAndPhoneOf(db, row.passenger_id);
  if (p) out.passenger = { name: p.name, phone: p.phone };
  return out;
}

/** The ride with its passenger's name and phone beside it, as the driver's calls answer it. */
export function rideForDriverJson(db: Database.Database, row: RideRow): Record<string, unknown> {
  const p = nameAndPhoneOf(db, row.passenger_id);
  return { ...rideJson(db, row), passengerName: p?.name ?? '', passengerPhone: p?.phone ?? '' };
}
