import { ConversionError, isJsonMap, type JsonMap } from '@/core/json';
import { intOfText, realOfText, strictBool, strictMaps, strictNumber, strictText, textForm } from './rowReaders';

// The rows of the dashboard's loads, as the dashboard and its sheets keep them, and the readers of the answers.
// A reader either gives every row of an answer or fails as a whole (a ConversionError), so that a load keeps its
// previous rows.

/** One passenger of the passenger sheet. */
export interface UserD {
  readonly name: string;
  readonly phone: string;
  readonly role: string;
  readonly createdAt: string;
  readonly isVerified: boolean;
}

/** One driver of the online strip and the driver sheet. */
export interface DriverD {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly isOnline: boolean;
  readonly rating: number;
  readonly totalRides: number;
  readonly vehiclePlate: string;
  readonly vehicleType: string;
  readonly ktpNumber: string;
  readonly createdAt: string;
}

/** One trip of a driver's group. */
export interface TripItem2 {
  readonly passengerName: string;
  readonly originAddress: string;
  readonly destinationAddress: string;
  readonly status: string;
  readonly fare: number;
  readonly createdAt: string;
  readonly distanceKm: number;
}

/** The trips of one driver. */
export interface DriverTripGroup {
  readonly driverId: string;
  readonly driverName: string;
  readonly totalTrips: number;
  readonly trips: readonly TripItem2[];
}

/** One bar of the revenue chart. */
export interface ChartPoint {
  readonly day: string;
  readonly revenue: number;
  readonly tripCount: number;
}

/** One running trip of "Trip Berlangsung". */
export interface TripD {
  readonly passengerName: string;
  readonly driverName: string;
  readonly originAddress: string;
  readonly destinationAddress: string;
  readonly status: string;
  readonly fare: number;
}

function listOf(data: unknown, what: string): unknown[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ConversionError(`${what}: not a list`);
  return data;
}

function mapOf(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new ConversionError(`${what}: not an object`);
  return v;
}

/**
 * The passengers of GET /admin/users (its "users", or a bare list), sorted by name ignoring case. Every element
 * must read; the other roles are left out.
 */
export function readPassengers(data: unknown): UserD[] {
  const list = listOf(isJsonMap(data) ? data.users : data, 'users');
  const rows = list.map((e): UserD => {
    const m = mapOf(e, 'user');
    strictText(m, 'id', '');
    return {
      name: strictText(m, 'name', '-'),
      phone: strictText(m, 'phone', '-'),
      role: strictText(m, 'role', 'PASSENGER'),
      createdAt: strictText(m, 'createdAt', ''),
      isVerified: strictBool(m, 'isVerified', false),
    };
  });
  const key = (u: UserD) => u.name.toLowerCase();
  return rows.filter((u) => u.role === 'PASSENGER').sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** One driver row read through the text form of its values; null for a row that is not an object or whose "user" is not one. */
export function readDriverRow(e: unknown): DriverD | null {
  if (!isJsonMap(e)) return null;
  const user = e.user ?? {};
  if (!isJsonMap(user)) return null;
  return {
    id: textForm(e.id, ''),
    name: textForm(user.name, '-'),
    phone: textForm(user.phone, '-'),
    isOnline: e.isOnline === true,
    rating: realOfText(e.rating),
    totalRides: intOfText(e.totalRides),
    vehiclePlate: textForm(e.vehiclePlate, '-'),
    vehicleType: textForm(e.vehicleType, '-'),
    ktpNumber: textForm(e.ktpNumber, '-'),
    createdAt: textForm(e.createdAt, ''),
  };
}

/** The dashboard's drivers: a list, or an object holding it under "drivers" (else "data"); any other answer is none. */
export function readDashboardDrivers(data: unknown): DriverD[] {
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data)) list = listOf(data.drivers ?? data.data, 'drivers');
  return list.map(readDriverRow).filter((d): d is DriverD => d !== null);
}

/** The driver sheet's drivers: only a list counts, sorted by name ignoring case. */
export function readSheetDrivers(data: unknown): DriverD[] {
  const list = Array.isArray(data) ? data : [];
  const key = (d: DriverD) => d.name.toLowerCase();
  return list
    .map(readDriverRow)
    .filter((d): d is DriverD => d !== null)
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** GET /admin/trips/by-driver: one group per element, every group and trip strictly of the table's kinds. */
export function readTripGroups(data: unknown): DriverTripGroup[] {
  return listOf(data, 'trip groups').map((e) => {
    const m = mapOf(e, 'trip group');
    const group: DriverTripGroup = {
      driverId: strictText(m, 'driverId', ''),
      driverName: strictText(m, 'driverName', '-'),
      totalTrips: Math.trunc(strictNumber(m, 'totalTrips', 0)),
      trips: strictMaps(m, 'trips').map((t) => ({
        passengerName: textForm(t.passengerName, '-'),
        originAddress: textForm(t.originAddress, 'Asal'),
        destinationAddress: textForm(t.destinationAddress, 'Tujuan'),
        status: textForm(t.status, '-'),
        fare: realOfText(t.fare),
        createdAt: textForm(t.createdAt, ''),
        distanceKm: realOfText(t.distanceKm),
      })),
    };
    strictNumber(m, 'totalRevenue', 0);
    return group;
  });
}

/** GET /admin/revenue/chart: the bars in drawing order and the growth. */
export function readRevenueSeries(data: unknown): { points: ChartPoint[]; growth: number } {
  const m = mapOf(data, 'revenue chart');
  const points = listOf(m.days, 'days').map((e) => {
    const d = mapOf(e, 'day');
    return { day: textForm(d.day, ''), revenue: realOfText(d.revenue), tripCount: intOfText(d.tripCount) };
  });
  return { points, growth: realOfText(m.growth) };
}

/** GET /admin/trips/active: a list of objects whose keys are of the table's kinds. */
export function readActiveTrips(data: unknown): TripD[] {
  return listOf(data, 'active trips').map((e) => {
    const m = mapOf(e, 'active trip');
    return {
      passengerName: strictText(m, 'passengerName', '-'),
      driverName: strictText(m, 'driverName', '-'),
      originAddress: strictText(m, 'originAddress', 'Asal'),
      destinationAddress: strictText(m, 'destinationAddress', 'Tujuan'),
      status: strictText(m, 'status', '-'),
      fare: strictNumber(m, 'fare', 0),
    };
  });
}
