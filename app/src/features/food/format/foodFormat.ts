import { formatRupiah, roundHalfAwayFromZero } from '@/core/theme/formats';

/** Rupiah, whole: 14000 gives "Rp 14.000"; a negative amount follows the id_ID pattern ("-Rp 5.000"). */
export function formatIdr(amount: number): string {
  return formatRupiah(amount);
}

/** A delivery time range for a distance: 2.5 minutes per km over 12 to 20 minutes, "60+ mnt" beyond an hour. */
export function estimatedEtaMinutes(distanceKm: number | null | undefined): string {
  if (distanceKm === null || distanceKm === undefined) return '15-20 mnt';
  const b = roundHalfAwayFromZero(distanceKm * 2.5);
  if (b + 12 > 60) return '60+ mnt';
  return `${b + 12}-${b + 20} mnt`;
}

/** "999+ ulasan", "1.2k+ ulasan" (thousands cut to one decimal), nothing below one review. */
export function formatReviewCount(count: number): string {
  if (count < 1) return '';
  if (count < 1000) return `${count}+ ulasan`;
  const hundreds = Math.trunc(count / 100);
  const thousands = hundreds % 10 === 0 ? String(hundreds / 10) : (hundreds / 10).toFixed(1);
  return `${thousands}k+ ulasan`;
}

/** A distance with one decimal: "2.3 km". */
export function formatKm(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** A rating with exactly one decimal: 4 gives "4.0". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}
