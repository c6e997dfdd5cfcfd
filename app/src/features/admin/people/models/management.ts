// What the four views of the management tab show of their rows: filters, counters, labels and colours.
import { isJsonMap, type JsonMap } from '@/core/json';
import { AnswerShapeError } from './answers';
import { isActiveAccount, numberOf, textOf, wholeOf } from './readers';
import { awaitsVerification } from './registrationStage';

export const GREEN = '#00B87C';
export const RED = '#EF4444';
export const BLUE = '#0540F2';
export const NAVY = '#0C1445';
export const ORANGE = '#FF8C00';
export const SLATE = '#64748B';

// ---- users ----

export const USER_CHIPS = ['Semua', 'Penumpang', 'Driver'] as const;
export type UserChip = (typeof USER_CHIPS)[number];

export const roleColour = (row: JsonMap): string => (row.role === 'DRIVER' ? GREEN : BLUE);
export const roleLabel = (row: JsonMap): string => (row.role === 'DRIVER' ? 'Driver' : 'Penumpang');

/** The avatar letter: the name's first character in capitals; "-" without a name, "?" for an empty one. */
export function avatarLetter(row: JsonMap): string {
  if (row.name === undefined || row.name === null) return '-';
  const name = textOf(row.name, '');
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

/** The rows of a chip whose name (any case) or phone holds the query; a blank query keeps them all. */
export function filterUsers(rows: readonly JsonMap[], chip: UserChip, search: string): JsonMap[] {
  const byRole = rows.filter(
    (r) => chip === 'Semua' || (chip === 'Penumpang' ? r.role === 'PASSENGER' : r.role === 'DRIVER'),
  );
  const q = search.trim().toLowerCase();
  if (q === '') return byRole;
  return byRole.filter((r) => {
    if (r.name !== undefined && r.name !== null && textOf(r.name, '').toLowerCase().includes(q)) return true;
    return r.phone !== undefined && r.phone !== null && textOf(r.phone, '').includes(q);
  });
}

export function userCounters(rows: readonly JsonMap[]): { total: number; active: number; inactive: number } {
  const active = rows.filter(isActiveAccount).length;
  return { total: rows.length, active, inactive: rows.length - active };
}

// ---- drivers ----

export const DRIVER_CHIPS = ['Semua', 'Online', 'Offline', 'Verifikasi'] as const;
export type DriverChip = (typeof DRIVER_CHIPS)[number];

export interface DriverTabRow {
  /** The account id when the row has one, else the driver record's id: what the detail screen is opened with. */
  id: string | null;
  driverName: string;
  isOnline: boolean;
  rating: number;
  trips: number;
  plate: string;
  status: string;
  /** Documents in and fee confirmed: the row counts and shows under "Verifikasi". */
  awaitingVerification: boolean;
}

/** One row of the drivers' answer; an element of another shape fails the whole load. */
export function driverTabRow(e: unknown): DriverTabRow {
  if (!isJsonMap(e)) throw new AnswerShapeError('driver');
  const user = e.user;
  if (user !== undefined && user !== null && !isJsonMap(user)) throw new AnswerShapeError('driver.user');
  if (e.rating !== undefined && e.rating !== null && typeof e.rating !== 'number') throw new AnswerShapeError('driver.rating');
  const id = e.userId ?? e.id;
  return {
    id: id === undefined || id === null ? null : textOf(id, ''),
    driverName: isJsonMap(user) ? textOf(user.name, '-') : '-',
    isOnline: e.isOnline === true,
    rating: numberOf(e.rating, 0),
    trips: wholeOf(e.totalRides, 0),
    plate: textOf(e.vehiclePlate, '-'),
    status: textOf(e.registrationStatus, 'PENDING'),
    awaitingVerification: awaitsVerification(e),
  };
}

export const isPendingDriver = (d: DriverTabRow): boolean => d.awaitingVerification;

export function filterDrivers(rows: readonly DriverTabRow[], chip: DriverChip): DriverTabRow[] {
  if (chip === 'Online') return rows.filter((d) => d.isOnline);
  if (chip === 'Offline') return rows.filter((d) => !d.isOnline);
  if (chip === 'Verifikasi') return rows.filter(isPendingDriver);
  return [...rows];
}

export function driverCounters(rows: readonly DriverTabRow[]): { total: number; online: number; pending: number } {
  return { total: rows.length, online: rows.filter((d) => d.isOnline).length, pending: rows.filter(isPendingDriver).length };
}

// ---- trips ----

export const TRIP_CHIPS = [
  { key: 'Semua', label: 'Semua', colour: NAVY },
  { key: 'AKTIF', label: 'Aktif', colour: BLUE },
  { key: 'DONE', label: 'Selesai', colour: GREEN },
  { key: 'CANCELLED', label: 'Dibatalkan', colour: RED },
] as const;
export type TripChip = (typeof TRIP_CHIPS)[number]['key'];

/** A ride that is under way in one of its steps. */
export const ACTIVE_GROUP: readonly string[] = ['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING'];

const statusOf = (row: JsonMap): unknown => row.status;

export function filterTrips(rows: readonly JsonMap[], chip: TripChip): JsonMap[] {
  if (chip === 'AKTIF') return rows.filter((r) => ACTIVE_GROUP.includes(statusOf(r) as string));
  if (chip === 'DONE' || chip === 'CANCELLED') return rows.filter((r) => statusOf(r) === chip);
  return [...rows];
}

export function tripCounters(rows: readonly JsonMap[]): { running: number; done: number; cancelled: number } {
  return {
    running: rows.filter((r) => ACTIVE_GROUP.includes(statusOf(r) as string)).length,
    done: rows.filter((r) => statusOf(r) === 'DONE').length,
    cancelled: rows.filter((r) => statusOf(r) === 'CANCELLED').length,
  };
}

/** The card's colour and label: the three named statuses in their colours, any other as its own text in navy. */
export function tripCardStatus(row: JsonMap): { colour: string; label: string } {
  const status = statusOf(row);
  if (status === 'ONGOING') return { colour: BLUE, label: 'Berlangsung' };
  if (status === 'DONE') return { colour: GREEN, label: 'Selesai' };
  if (status === 'CANCELLED') return { colour: RED, label: 'Dibatalkan' };
  return { colour: NAVY, label: textOf(status, '-') };
}

// ---- tariff ----

export const DEFAULT_TARIFF = { basePrice: 14000, pricePerKm: 2100, pricePerMinute: 500 } as const;

export interface TariffView {
  basePrice: number;
  pricePerKm: number;
  pricePerMinute: number;
  history: { change: string; date: string }[];
}

export function tariffView(t: JsonMap): TariffView {
  const history = Array.isArray(t.history) ? t.history.filter(isJsonMap) : [];
  return {
    basePrice: numberOf(t.basePrice, DEFAULT_TARIFF.basePrice),
    pricePerKm: numberOf(t.pricePerKm, DEFAULT_TARIFF.pricePerKm),
    pricePerMinute: numberOf(t.pricePerMinute, DEFAULT_TARIFF.pricePerMinute),
    history: history.map((h) => ({ change: textOf(h.change, '-'), date: textOf(h.date, '-') })),
  };
}

/** A 5 km ride: five kilometres at the rate, but never below the start price. */
export const estimateFiveKm = (t: TariffView): number => Math.max(t.basePrice, 5 * t.pricePerKm);

/** A field's text from the tariff: the number as sent (a fraction keeps its point), the default when absent. */
export function tariffFieldText(v: unknown, fallback: number): string {
  return v === undefined || v === null ? String(fallback) : textOf(v, String(fallback));
}

/** A field's whole number: digits only, blanks around allowed; anything else is none. */
export function wholeField(text: string): number | null {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}
