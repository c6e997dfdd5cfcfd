import { groupDigits, roundHalfAwayFromZero } from '@/core/theme/numberFormats';

/** The fare shown before the backend's estimate arrives: 2100 per km, never below 14500. */
export function localFare(km: number): number {
  return Math.max(14500, roundHalfAwayFromZero(km * 2100));
}

/** About 3 minutes per km, held between 1 and 60. */
export function tripMinutes(km: number): number {
  return Math.min(60, Math.max(1, roundHalfAwayFromZero(km * 3)));
}

export function tripTimeText(km: number): string {
  return `~${tripMinutes(km)} menit`;
}

/** The fare chips' currency form: the code IDR before the number, "." grouping and two decimals. */
export function formatIdr(amount: number): string {
  const cents = roundHalfAwayFromZero(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, '0');
  return `${amount < 0 ? '-' : ''}IDR${groupDigits(whole)},${rest}`;
}

/** One decimal of the exact binary value, as fixed-point formatting does (0.35 → "0.3", 2.25 → "2.3"). */
export function oneDecimal(x: number): string {
  const s = x.toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}

export function kmText(km: number): string {
  return `${oneDecimal(km)} km`;
}

/** The estimate answer's figures; null when it lacks one of the numbers the sheet needs. */
export interface FareEstimate {
  fare: number;
  zoneName: string;
  tariffPerKm: number;
  platformFee: number;
}

export function readEstimate(body: unknown): FareEstimate | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const m = body as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? roundHalfAwayFromZero(v) : null);
  const fare = num(m.farePassenger);
  const perKm = num(m.tarifPerKm);
  const fee = num(m.feeKovra);
  if (fare === null || perKm === null || fee === null) return null;
  return { fare, zoneName: typeof m.namaZona === 'string' ? m.namaZona : '', tariffPerKm: perKm, platformFee: fee };
}
