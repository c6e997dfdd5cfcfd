import { SearchResult } from '@/core/services/SearchResult';
import { formatMonthYear, formatRupiah, roundHalfAwayFromZero } from '@/core/theme/formats';
import { activityReference, type KovraActivityDetailSheetProps } from '@/core/widgets/KovraActivityDetailSheet';
import { isFoodRow, type ActivityItem, type StatusGroup } from './ActivityItem';

// What the history screens derive from their rows: filters, months, the header figures, the status look,
// the fare text, the detail sheet and the order-again target. Months are those of the phone's own clock,
// the same clock the rows' date texts are shown in.

export type TypeFilter = 'all' | 'ride' | 'food';
/** Which history a row is shown in: the texts of a cancelled ride differ. */
export type HistorySide = 'passenger' | 'driver';

export interface StatusLook {
  label: string;
  color: string;
  background: string;
}

export const STATUS_LOOK: Readonly<Record<StatusGroup, StatusLook>> = {
  done: { label: 'Selesai', color: '#22C55E', background: '#ECFDF5' },
  cancelled: { label: 'Dibatalkan', color: '#EF4444', background: '#FEE2E2' },
  process: { label: 'Proses', color: '#B45309', background: '#FEF3C7' },
};

/** "Rp 0" for nothing or less; otherwise the whole rupiah, the fraction dropped (999.9 → "Rp 999"). */
export function formatFare(fare: number): string {
  if (!Number.isFinite(fare) || fare <= 0) return 'Rp 0';
  return formatRupiah(Math.trunc(fare));
}

/** "2026-03" for a time in March 2026 on the phone's clock. */
export function monthKey(at: Date): string {
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`;
}

/** "Maret 2026" for the key "2026-03". */
export function monthLabelOfKey(key: string): string {
  const [y, m] = key.split('-').map(Number);
  return formatMonthYear(new Date(y, m - 1, 1));
}

export function typeFiltered(items: readonly ActivityItem[], filter: TypeFilter): readonly ActivityItem[] {
  if (filter === 'all') return items;
  const food = filter === 'food';
  return items.filter((i) => isFoodRow(i) === food);
}

export function filtered(items: readonly ActivityItem[], filter: TypeFilter, month: string | null): readonly ActivityItem[] {
  const byType = typeFiltered(items, filter);
  return month === null ? byType : byType.filter((i) => monthKey(i.createdAt) === month);
}

/** The months of the rows the type filter lets through, newest first. */
export function availableMonths(items: readonly ActivityItem[], filter: TypeFilter): string[] {
  return [...new Set(typeFiltered(items, filter).map((i) => monthKey(i.createdAt)))].sort().reverse();
}

export interface ActivityStats {
  totalCount: number;
  monthCount: number;
  totalKm: number;
}

/** Over every row, whatever the filters: all rows, the rows of this month, the rides' kilometres. */
export function activityStats(items: readonly ActivityItem[], now: Date): ActivityStats {
  const thisMonth = monthKey(now);
  let monthCount = 0;
  let totalKm = 0;
  for (const i of items) {
    if (monthKey(i.createdAt) === thisMonth) monthCount++;
    if (i.kind === 'ride') totalKm += i.distanceKm ?? 0;
  }
  return { totalCount: items.length, monthCount, totalKm };
}

/** The header's distance: whole kilometres, halves away from zero. */
export const kmText = (km: number): string => `${roundHalfAwayFromZero(km)} km`;

export function sortNewestFirst(items: readonly ActivityItem[]): ActivityItem[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const orderTime = (i: ActivityItem): string => `${i.date}, ${i.time} WIB`;

/** The detail sheet of one row. */
export function detailSheetProps(item: ActivityItem, side: HistorySide): KovraActivityDetailSheetProps {
  const look = STATUS_LOOK[item.statusGroup];
  const cancelled = item.statusGroup === 'cancelled';
  const common = {
    reference: activityReference(item.id),
    statusLabel: look.label,
    statusColor: look.color,
    statusBackground: look.background,
    orderTime: orderTime(item),
    paymentLabel: item.payment,
    totalLabel: formatFare(item.fare),
  };
  if (item.kind === 'ride') {
    return {
      ...common,
      serviceLabel: 'KovraRide Reguler',
      pickupLabel: 'Lokasi Jemput',
      pickupAddress: item.from,
      destinationLabel: 'Lokasi Tujuan',
      destinationAddress: item.to,
      cancelNote: cancelled ? (side === 'driver' ? 'Pesanan/trip dibatalkan' : 'Dibatalkan pengguna') : undefined,
    };
  }
  const delivery = item.kind === 'delivery';
  return {
    ...common,
    serviceLabel: 'KovraFood',
    pickupLabel: delivery ? 'Ambil di Resto' : undefined,
    pickupAddress: delivery ? item.restaurantAddress : undefined,
    destinationLabel: 'Alamat Antar',
    destinationAddress: item.deliveryAddress,
    restaurantName: item.restaurantName ?? 'Restoran',
    itemLines: item.items,
    cancelNote: cancelled ? (delivery ? 'Pesanan/trip dibatalkan' : 'Pesanan dibatalkan') : undefined,
  };
}

export type OrderAgain =
  | { route: '/food-restaurant-detail'; args: string }
  | { route: '/destination'; args: { serviceType: 'MOTOR'; preselect: ReturnType<SearchResult['toJson']> } };

/** Where "Pesan Lagi" leads for a passenger's row, or null when the row cannot be ordered again. */
export function orderAgainTarget(item: ActivityItem): OrderAgain | null {
  if (item.kind === 'food') {
    return item.restaurantId !== undefined ? { route: '/food-restaurant-detail', args: item.restaurantId } : null;
  }
  if (item.kind !== 'ride' || item.destinationLat === undefined || item.destinationLng === undefined) return null;
  const name = item.to ?? 'Tujuan';
  const place = new SearchResult(name, name, item.destinationLat, item.destinationLng, 'place', 'riwayat', 'history');
  return { route: '/destination', args: { serviceType: 'MOTOR', preselect: place.toJson() } };
}
