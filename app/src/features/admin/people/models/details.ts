// What the driver detail and passenger detail screens read of their reports.
import { isJsonMap, readInt, readReal, type JsonMap } from '@/core/json';
import { shortestDecimal } from '@/core/theme/formats';
import { datePart, initialsOf, listOf, oneDecimal, sectionOf, textOf } from './readers';
import { DOCUMENT_KEYS, documentsComplete } from './registrationStage';

export const DETAIL_BLUE = '#0540F2';
export const DETAIL_LIGHT_BLUE = '#056CF2';
export const DETAIL_GREEN = '#059669';
export const DETAIL_RED = '#DC2626';
export const DETAIL_AMBER = '#D97706';
export const DETAIL_PURPLE = '#7C3AED';
export const DETAIL_GREY = '#94A3B8';

/** The badge colour of a registration status; an unknown text is amber, like the open ones. */
export function registrationColour(status: string): string {
  if (status === 'APPROVED') return DETAIL_GREEN;
  if (status === 'REJECTED') return DETAIL_RED;
  return DETAIL_AMBER;
}

/** The colour of a ride status on the detail screens. */
export function rideColour(status: string): string {
  if (status === 'DONE') return DETAIL_GREEN;
  if (status === 'CANCELLED') return DETAIL_RED;
  if (status === 'ONGOING') return DETAIL_BLUE;
  return DETAIL_LIGHT_BLUE;
}

/** "4.0", "4.75": the shortest decimal with at least one digit after the point. */
export const ratingText = (n: number): string => shortestDecimal(n);

// ---- driver report ----

export interface DriverHeader {
  name: string;
  phone: string;
  initials: string;
  status: string;
  online: boolean;
  rating: number;
  /** The driver record's id, the one verification is sent for; none without a driver section. */
  driverId: string | null;
  hasDriver: boolean;
}

/** Who a detail screen is about: the name (or the screen's own word for a nameless one), phone and initials. */
function personOf(user: JsonMap, nameless: string): { name: string; phone: string; initials: string } {
  const name = textOf(user.name, nameless);
  return { name, phone: textOf(user.phone, '-'), initials: initialsOf(name) };
}

export function driverHeader(report: JsonMap): DriverHeader {
  const driver = sectionOf(report, 'driver');
  return {
    ...personOf(sectionOf(report, 'user'), 'Driver'),
    status: textOf(driver.registrationStatus, 'PENDING'),
    online: driver.isOnline === true,
    rating: readReal(driver.rating, 0),
    driverId: driver.id === undefined || driver.id === null ? null : textOf(driver.id, ''),
    hasDriver: isJsonMap(report.driver),
  };
}

export const DOCUMENTS = [
  { name: 'KTP', key: DOCUMENT_KEYS[0] },
  { name: 'SIM', key: DOCUMENT_KEYS[1] },
  { name: 'BPKB', key: DOCUMENT_KEYS[2] },
  { name: 'STNK', key: DOCUMENT_KEYS[3] },
] as const;

/** A document is uploaded when its address is a text, even an empty one. */
export function documentsOf(driver: JsonMap): { name: string; url: string | null }[] {
  return DOCUMENTS.map((d) => ({ name: d.name, url: typeof driver[d.key] === 'string' ? (driver[d.key] as string) : null }));
}

export interface Figure {
  label: string;
  value: string;
}

export function driverStats(stats: JsonMap, money: (n: number) => string) {
  return {
    totalRides: String(readInt(stats.totalRides, 0)),
    completedRides: String(readInt(stats.completedRides, 0)),
    cancelledRides: String(readInt(stats.cancelledRides, 0)),
    totalEarnings: money(readReal(stats.totalEarnings, 0)),
  };
}

export function vehicleRows(driver: JsonMap): Figure[] {
  return [
    { label: 'Jenis', value: textOf(driver.vehicleType, '-') },
    { label: 'Plat Nomor', value: textOf(driver.vehiclePlate, '-') },
    { label: 'Dokumen', value: documentsComplete(driver) ? 'Lengkap' : 'Belum lengkap' },
  ];
}

export function registrationRows(driver: JsonMap): Figure[] {
  return [
    { label: 'Tempat Lahir', value: textOf(driver.birthPlace, '-') },
    { label: 'Tanggal Lahir', value: datePart(driver.birthDate, '-') },
    { label: 'Alamat', value: textOf(driver.address, '-') },
  ];
}

export interface WeekCard {
  range: string;
  rating: string | null;
  trips: string;
  earnings: number;
  cancelled: string;
}

export function weekCards(report: JsonMap): WeekCard[] {
  return listOf(report, 'weeklyReports').map((w) => ({
    range: `${datePart(w.weekStart, '-')} → ${datePart(w.weekEnd, '-')}`,
    rating: typeof w.avgRating === 'number' ? ratingText(w.avgRating) : null,
    trips: String(readInt(w.completedRides, 0)),
    earnings: readReal(w.totalEarnings, 0),
    cancelled: textOf(w.cancelledRides, '0'),
  }));
}

export interface RideCard {
  place: string;
  line: string;
  fare: number;
  status: string;
  colour: string;
}

/** A ride of a detail screen: its place (origin for a driver, destination for a passenger), distance and date. */
export function rideCards(report: JsonMap, place: 'origin' | 'destination'): RideCard[] {
  return listOf(report, 'recentRides').map((r) => {
    const status = textOf(r.status, '-');
    return {
      place: place === 'origin' ? textOf(r.originAddress, 'Asal tidak diketahui') : textOf(r.destinationAddress, 'Tujuan'),
      line: `${oneDecimal(readReal(r.distanceKm, 0))} km  •  ${datePart(r.createdAt, '-')}`,
      fare: readReal(r.fare, 0),
      status,
      colour: rideColour(status),
    };
  });
}

// ---- passenger detail ----

export interface PassengerHeader {
  name: string;
  phone: string;
  initials: string;
  active: boolean;
  joined: string;
}

export function passengerHeader(detail: JsonMap): PassengerHeader {
  const user = sectionOf(detail, 'user');
  return {
    ...personOf(user, 'Penumpang'),
    active: user.isVerified === true,
    joined: datePart(user.createdAt, '-'),
  };
}

export function passengerStats(stats: JsonMap) {
  return {
    totalRides: String(readInt(stats.totalRides, 0)),
    completedRides: String(readInt(stats.completedRides, 0)),
    cancelledRides: String(readInt(stats.cancelledRides, 0)),
    totalSpent: readReal(stats.totalSpent, 0),
  };
}
