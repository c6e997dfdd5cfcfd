// Accounts, drivers and rides as the admin screens read them.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { hasFareAndDistance } from '../rides/statuses';
import type { UserRow } from '../users/repository';
import type { AccountListRow, AdminDriverRow, RideListRow } from './repository';

/** `isVerified` is the account's active flag, always sent: false while an admin has switched it off. */
export function accountJson(row: AccountListRow | UserRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: row.role,
    isVerified: row.is_verified === 1 && row.disabled_at === null,
    createdAt: row.created_at,
  };
}

export function driverJson(ctx: ServerContext, request: FastifyRequest, row: AdminDriverRow): Record<string, unknown> {
  const photo = (path: string | null) => (path ? ctx.publicUrl(request, path) : null);
  return {
    id: row.id,
    userId: row.user_id,
    user: { name: row.name, phone: row.phone },
    isOnline: row.is_online === 1,
    rating: row.rating,
    totalRides: row.trips,
    vehiclePlate: row.vehicle_plate,
    vehicleType: row.vehicle_type,
    ktpNumber: row.ktp_number,
    createdAt: row.created_at,
    registrationStatus: row.registration_status,
    ktpPhotoUrl: photo(row.ktp_photo_url),
    simPhotoUrl: photo(row.sim_photo_url),
    bpkbPhotoUrl: photo(row.bpkb_photo_url),
    stnkPhotoUrl: photo(row.stnk_photo_url),
    birthPlace: row.birth_place,
    birthDate: row.birth_date,
    address: row.address,
  };
}

export function rideListJson(row: RideListRow): Record<string, unknown> {
  const happened = hasFareAndDistance(row.status);
  return {
    id: row.id,
    passengerName: row.passenger_name,
    driverName: row.driver_name,
    status: row.status,
    fare: happened ? row.fare : null,
    distanceKm: happened ? row.distance_km : null,
    originAddress: row.origin_address,
    destinationAddress: row.destination_address,
    createdAt: row.created_at,
  };
}
