import type { FoodOrder, FoodOrderItem } from '@/features/food';

// What an order card shows and offers, decided from the order and the tab that lists it.

export type TabStatus = 'PENDING' | 'COOKING' | 'READY';

/** The dashboard's tabs, in their order. */
export const DASHBOARD_TABS: readonly { label: string; status: TabStatus }[] = [
  { label: 'Pesanan Baru', status: 'PENDING' },
  { label: 'Sedang Dimasak', status: 'COOKING' },
  { label: 'Siap Diambil', status: 'READY' },
];

/** "KVR-" and the id's first four characters in upper case (the whole id when shorter). */
export function orderCode(id: string): string {
  return `KVR-${id.slice(0, 4).toUpperCase()}`;
}

/** Whole minutes since the order came in, cut toward zero (59 seconds give 0). */
export function ageMinutes(createdAt: Date, now: Date): number {
  const m = Math.trunc((now.getTime() - createdAt.getTime()) / 60_000);
  return m === 0 ? 0 : m;
}

export function customerInitial(name: string | undefined): string {
  const t = (name ?? '').trim();
  return t === '' ? 'P' : t[0].toUpperCase();
}

/** The size (when there is one) and the toppings of a line, or none when it has neither. */
export function optionsLine(item: FoodOrderItem): string | null {
  const parts = [...(item.sizeLabel ? [item.sizeLabel] : []), ...item.toppingLabels];
  return parts.length === 0 ? null : parts.join(', ');
}

export function driverLine(order: FoodOrder): { name: string; status: string } {
  const name = `${order.driverName ?? 'Driver'}${order.driverPlate ? ` (${order.driverPlate})` : ''}`;
  const heading = order.deliveryStatus === 'PICKED_UP' ? 'Driver menuju pelanggan' : 'Driver menuju resto';
  const eta = order.driverEtaMinutes !== undefined ? `. Tiba ${order.driverEtaMinutes} mnt` : '';
  return { name, status: `• ${heading}${eta}` };
}

/** How the order is paid, as the card's pill says it; none for a method this app does not know. */
export function paymentPill(method: string | undefined): { label: string; tone: 'cash' | 'wallet' } | null {
  if (method === 'CASH') return { label: 'Tunai • Bayar di Tempat', tone: 'cash' };
  if (method === 'WALLET') return { label: 'Saldo Kovra • Sudah Dibayar', tone: 'wallet' };
  return null;
}

/** What the action area of a card holds. */
export type OrderActionArea =
  | { kind: 'awaitingDriver' }
  | { kind: 'acceptOrReject' }
  | { kind: 'markReady' }
  | { kind: 'complete' }
  | { kind: 'pickedUp'; driverName: string }
  | { kind: 'awaitingPickup' }
  | { kind: 'none' };

/** The tab's status, not the order's own, chooses; an order is accepted only once a driver was found for it. */
export function orderActionArea(order: FoodOrder, tab: string): OrderActionArea {
  const hasDriver = order.driverId !== undefined;
  switch (tab) {
    case 'PENDING':
      return hasDriver ? { kind: 'acceptOrReject' } : { kind: 'awaitingDriver' };
    case 'COOKING':
      return { kind: 'markReady' };
    case 'READY':
      if (!hasDriver) return { kind: 'complete' };
      return order.deliveryStatus === 'PICKED_UP' ? { kind: 'pickedUp', driverName: order.driverName ?? 'Driver' } : { kind: 'awaitingPickup' };
    default:
      return { kind: 'none' };
  }
}
