import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';

/** The fields of a food order the passenger home reads. */
export interface RunningFoodOrder {
  id: string;
  status: string;
  driverId: string | undefined;
  restaurantName: string | undefined;
  deliveryStatus: string;
}

const RUNNING = new Set(['PENDING', 'COOKING', 'READY']);

export function readFoodOrder(json: unknown): RunningFoodOrder {
  if (!isJsonMap(json)) throw new Error('food order: not an object');
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    id: text(json.id) ?? '',
    status: text(json.status) ?? 'PENDING',
    driverId: text(json.driverId),
    restaurantName: text(json.restaurantName),
    deliveryStatus: text(json.deliveryStatus) ?? 'UNASSIGNED',
  };
}

/** The home's look at food: the customer's orders and whether the user runs a restaurant. Every failure reaches the caller. */
export class HomeFoodService {
  constructor(private readonly client: AxiosInstance) {}

  /** GET /food/merchant/me: succeeds only for a user with a registered restaurant; the answer is not read. */
  async checkMerchant(): Promise<void> {
    await this.client.get('/food/merchant/me');
  }

  async getOrders(): Promise<RunningFoodOrder[]> {
    const res = await this.client.get<unknown>('/food/orders');
    if (!Array.isArray(res.data)) throw new Error('food orders: body is no list');
    return res.data.map(readFoodOrder);
  }
}

export function runningOrders(orders: readonly RunningFoodOrder[]): RunningFoodOrder[] {
  return orders.filter((o) => RUNNING.has(o.status));
}

/** The banner's title and line for the first running order; the count joins the title when more run. */
export function foodBannerText(orders: readonly RunningFoodOrder[]): { title: string; line: string } | null {
  const o = orders[0];
  if (!o) return null;
  const resto = o.restaurantName ?? 'KovraFood';
  let title: string;
  let line: string;
  if (o.status === 'PENDING' && !o.driverId) {
    title = 'Mencari Driver KovraFood...';
    line = 'Resto akan mulai masak begitu driver ditemukan.';
  } else if (o.status === 'PENDING') {
    title = 'Menunggu Konfirmasi Resto';
    line = 'Driver sudah siap, menunggu resto mulai masak.';
  } else if (o.status === 'COOKING') {
    title = 'Pesananmu Sedang Dimasak';
    line = resto;
  } else if (o.status === 'READY' && o.deliveryStatus === 'PICKED_UP') {
    title = 'Diantar ke Lokasimu';
    line = 'Driver sedang dalam perjalanan.';
  } else {
    title = 'Pesanan Siap Diambil Driver';
    line = resto;
  }
  if (orders.length > 1) title += ` (${orders.length} pesanan)`;
  return { title, line };
}
