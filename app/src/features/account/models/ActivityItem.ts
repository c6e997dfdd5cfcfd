import { isJsonMap, readTime, type JsonMap } from '@/core/json';
import { formatDateShort, formatTime } from '@/core/theme/formats';

// One row of an activity history: a ride, a passenger's food order or a driver's food delivery, read from the
// raw JSON rows of the history endpoints. A row whose values have the wrong kind is refused as a whole
// (`RowError`); the lists skip it and keep the others.

export type ActivityKind = 'ride' | 'food' | 'delivery';
export type StatusGroup = 'done' | 'cancelled' | 'process';

export interface ActivityItem {
  readonly kind: ActivityKind;
  readonly id: string;
  readonly createdAt: Date;
  /** Display date and time: the server's texts for a ride, local time for food. */
  readonly date: string;
  readonly time: string;
  readonly statusGroup: StatusGroup;
  /** Rupiah: the ride fare, the order total, or the driver's earning for a delivery. */
  readonly fare: number;
  readonly distanceKm?: number;
  readonly payment?: string;
  readonly from?: string;
  readonly to?: string;
  readonly destinationLat?: number;
  readonly destinationLng?: number;
  readonly restaurantId?: string;
  readonly restaurantName?: string;
  readonly items?: readonly string[];
  readonly deliveryAddress?: string;
  /** The passenger of a driver's ride, the customer of a delivery. */
  readonly counterpartName?: string;
  readonly restaurantAddress?: string;
}

export class RowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowError';
  }
}

export const isFoodRow = (item: ActivityItem): boolean => item.kind !== 'ride';

/** Strict readers of one row: absent or null is "none", any other kind than the expected one refuses the row. */
class Row {
  constructor(private readonly json: JsonMap) {}

  text(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new RowError(`"${key}" is not a text`);
    return v;
  }

  num(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new RowError(`"${key}" is not a number`);
    return v;
  }

  /** An ISO-8601 time; none when absent. */
  time(key: string): Date | undefined {
    const raw = this.text(key);
    if (raw === undefined) return undefined;
    const t = readTime(raw);
    if (!t) throw new RowError(`"${key}" is not an ISO-8601 time`);
    return t;
  }

  /** "2x Bakso" per ordered item; none listed is an empty list. */
  itemLines(key: string): string[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new RowError(`"${key}" is not a list`);
    return v.map((el) => {
      if (!isJsonMap(el)) throw new RowError(`an element of "${key}" is not an object`);
      const item = new Row(el);
      return `${item.num('quantity') ?? 1}x ${item.text('name') ?? ''}`;
    });
  }

  /** The payment method word compared with "WALLET" only; food rows take any value. */
  isWallet(): boolean {
    return this.json.paymentMethod === 'WALLET';
  }
}

function rowOf(json: unknown): Row {
  if (!isJsonMap(json)) throw new RowError('row is not an object');
  return new Row(json);
}

export function rideStatusGroup(status: string | undefined): StatusGroup {
  if (status === undefined || status === 'DONE') return 'done';
  return status === 'CANCELLED' ? 'cancelled' : 'process';
}

export function foodStatusGroup(status: string | undefined): StatusGroup {
  if (status === undefined || status === 'COMPLETED') return 'done';
  return status === 'CANCELLED' || status === 'REJECTED' ? 'cancelled' : 'process';
}

/** A driver's delivery is never "in progress": it is cancelled or it counts as done. */
export function deliveryStatusGroup(status: string | undefined): StatusGroup {
  return status === 'CANCELLED' || status === 'REJECTED' ? 'cancelled' : 'done';
}

export function ridePaymentLabel(method: string | undefined): string | undefined {
  if (method === 'WALLET') return 'Saldo Kovra';
  if (method === 'CASH') return 'Tunai';
  return undefined;
}

/** What a food order and a food delivery read alike: shown at `at` on the local clock, paid "KovraPay" or "Tunai". */
function foodFields(r: Row, at: Date) {
  return {
    id: r.text('id') ?? '',
    createdAt: at,
    date: formatDateShort(at),
    time: formatTime(at),
    payment: r.isWallet() ? 'KovraPay' : 'Tunai',
    restaurantName: r.text('restaurantName'),
    items: r.itemLines('items'),
    deliveryAddress: r.text('deliveryAddress'),
  };
}

/** A ride of GET /users/history or /drivers/history; the driver's rows also name the passenger. */
export function rideFromJson(json: unknown, now: Date, withCounterpart = false): ActivityItem {
  const r = rowOf(json);
  return {
    kind: 'ride',
    id: r.text('id') ?? '',
    createdAt: r.time('createdAt') ?? now,
    date: r.text('date') ?? '',
    time: r.text('time') ?? '',
    statusGroup: rideStatusGroup(r.text('status')),
    fare: r.num('fare') ?? 0,
    distanceKm: r.num('distanceKm'),
    payment: ridePaymentLabel(r.text('paymentMethod')),
    from: r.text('from') ?? 'Asal',
    to: r.text('to') ?? 'Tujuan',
    destinationLat: r.num('destinationLat'),
    destinationLng: r.num('destinationLng'),
    counterpartName: withCounterpart ? r.text('passengerName') : undefined,
  };
}

/** A passenger's food order of GET /food/orders, read from the raw row. */
export function foodOrderFromJson(json: unknown, now: Date): ActivityItem {
  const r = rowOf(json);
  return {
    kind: 'food',
    ...foodFields(r, r.time('createdAt') ?? now),
    statusGroup: foodStatusGroup(r.text('status')),
    fare: r.num('total') ?? 0,
    restaurantId: r.text('restaurantId'),
  };
}

/** A food delivery the driver handled: placed by its completion when it has one, paid by the driver's share. */
export function deliveryFromJson(json: unknown, now: Date): ActivityItem {
  const r = rowOf(json);
  return {
    kind: 'delivery',
    ...foodFields(r, r.time('completedAt') ?? r.time('createdAt') ?? now),
    statusGroup: deliveryStatusGroup(r.text('status')),
    fare: r.num('driverDeliveryFee') ?? r.num('deliveryFee') ?? 0,
    counterpartName: r.text('customerName'),
    restaurantAddress: r.text('restaurantAddress'),
  };
}
