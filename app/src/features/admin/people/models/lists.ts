// What the verification, pending drivers, user management and trip history screens read of their rows.
import { isJsonMap, readInt, readReal, readTime, type JsonMap } from '@/core/json';
import { formatDateShort, localDateOf } from '@/core/theme/formats';
import { DOCUMENTS } from './details';
import { awaitsVerification } from './registrationStage';
import { initialsOf, initialsOrQuestion, isActiveAccount, oneDecimal, sectionOf, textOf } from './readers';

export interface Chip {
  text: string;
  colour: string;
  background: string;
}

const GREEN_CHIP = { colour: '#059669', background: '#DCFCE7' };
const RED_CHIP = { colour: '#EF4444', background: '#FFEDE8' };
const AMBER_CHIP = { colour: '#D97706', background: '#FEF3C7' };
const BLUE_CHIP = { colour: '#0540F2', background: '#E0E8FF' };

const nameLine = (name: string): string => (name === '' ? '(Belum ada nama)' : name);

// ---- driver verification ----

export const VERIFICATION_TABS = [
  { filter: 'all', label: 'Semua' },
  { filter: 'pending', label: 'Menunggu' },
  { filter: 'verified', label: 'Disetujui' },
  { filter: 'online', label: 'Online' },
] as const;

export interface VerificationCard {
  /** The driver record's id: what approval and rejection are sent for. */
  id: string;
  /** The account id, else the record's: what the detail screen is opened with. */
  detailId: string;
  name: string;
  phone: string;
  initials: string;
  status: Chip;
  rating: string;
  trips: string;
  online: boolean;
  plate: string | null;
  /** Approve and reject are offered for a pending registration only. */
  decidable: boolean;
}

export function verificationChip(status: string): Chip {
  if (status === 'APPROVED') return { text: 'Disetujui', ...GREEN_CHIP };
  if (status === 'REJECTED') return { text: 'Ditolak', ...RED_CHIP };
  return { text: 'Menunggu', ...AMBER_CHIP };
}

export function verificationCard(row: JsonMap): VerificationCard {
  const user = sectionOf(row, 'user');
  const id = textOf(row.id, '');
  const name = isJsonMap(row.user) ? textOf(user.name, '-') : '-';
  const status = textOf(row.registrationStatus, 'PENDING').toUpperCase();
  const plate = typeof row.vehiclePlate === 'string' && row.vehiclePlate !== '' ? row.vehiclePlate : null;
  return {
    id,
    detailId: textOf(row.userId, id),
    name: nameLine(name),
    phone: isJsonMap(row.user) ? textOf(user.phone, '-') : '-',
    initials: initialsOrQuestion(name),
    status: verificationChip(status),
    rating: oneDecimal(readReal(row.rating, 5)),
    trips: `${readInt(row.totalRides, 0)} trip`,
    online: row.isOnline === true,
    plate,
    decidable: awaitsVerification(row),
  };
}

export const plateChip = (plate: string): Chip => ({ text: plate, ...BLUE_CHIP });

// ---- pending drivers ----

export interface PendingCard {
  /** The driver record's id when it is a text; a card without one opens nothing. */
  id: string | null;
  name: string;
  initials: string;
  line: string;
  documents: { name: string; uploaded: boolean }[];
  uploaded: number;
  registered: string;
}

/** "07 Mar 2026" in local time; "-" when absent or unreadable. */
export function registrationDate(v: unknown): string {
  const at = typeof v === 'string' ? readTime(v) : null;
  return at ? formatDateShort(at) : '-';
}

export function pendingCard(row: JsonMap): PendingCard {
  const user = sectionOf(row, 'user');
  const name = textOf(user.name, '-');
  const documents = DOCUMENTS.map((d) => ({ name: d.name, uploaded: row[d.key] !== undefined && row[d.key] !== null }));
  return {
    id: typeof row.id === 'string' ? row.id : null,
    name,
    initials: initialsOf(name),
    line: [textOf(user.phone, '-'), textOf(row.vehiclePlate, '-'), textOf(row.vehicleType, '-')].join('  •  '),
    documents,
    uploaded: documents.filter((d) => d.uploaded).length,
    registered: registrationDate(row.createdAt),
  };
}

// ---- user management ----

export interface UserCard {
  id: string;
  name: string;
  phone: string;
  initials: string;
  role: Chip;
  avatar: string;
  active: boolean;
}

export function userCard(row: JsonMap): UserCard {
  const role = textOf(row.role, 'PASSENGER').toUpperCase();
  const driver = role === 'DRIVER';
  const name = textOf(row.name, '-');
  return {
    id: textOf(row.id, ''),
    name: nameLine(name),
    phone: textOf(row.phone, '-'),
    initials: initialsOrQuestion(name),
    role: { text: role, ...(driver ? GREEN_CHIP : BLUE_CHIP) },
    avatar: driver ? 'linear-gradient(135deg, #059669, #047857)' : 'linear-gradient(135deg, #0540F2, #2A6AFF)',
    active: isActiveAccount(row),
  };
}

// ---- trip history ----

export const TRIP_HISTORY_TABS = [
  { status: 'ALL', label: 'Semua' },
  { status: 'ONGOING', label: 'Aktif' },
  { status: 'DONE', label: 'Selesai' },
  { status: 'CANCELLED', label: 'Dibatalkan' },
] as const;

export function tripBadge(status: string): Chip {
  const s = status.toUpperCase();
  if (s === 'DONE') return { text: 'Selesai', ...GREEN_CHIP };
  if (s === 'ONGOING') return { text: 'Berlangsung', ...BLUE_CHIP };
  if (s === 'CANCELLED') return { text: 'Dibatalkan', ...RED_CHIP };
  return { text: 'Menunggu', ...AMBER_CHIP };
}

export interface TripHistoryCard {
  passenger: string;
  driver: string;
  badge: Chip;
  distance: string;
  fare: number;
  date: string;
}

export function tripHistoryCard(row: JsonMap): TripHistoryCard {
  return {
    passenger: textOf(row.passengerName, '-'),
    driver: `Driver: ${textOf(row.driverName, '-')}`,
    badge: tripBadge(textOf(row.status, '')),
    distance: `${oneDecimal(readReal(row.distanceKm, 0))} km`,
    fare: readReal(row.fare, 0),
    date: localDateOf(textOf(row.createdAt, '')),
  };
}
