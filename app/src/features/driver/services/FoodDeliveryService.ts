import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import { FoodOrder } from '@/features/food/orders';

// The driver's client of /food/driver: the orders offered, the driver's running deliveries and their steps. One
// method per endpoint, no state, no error handling: every failure (connection, status, an answer of another
// shape, an order that does not parse) reaches the caller, who decides what it means.

const orderPath = (id: string) => `/food/driver/orders/${encodeURIComponent(id)}`;

function orders(data: unknown, what: string): FoodOrder[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: the answer is not a list`);
  return data.map((e) => FoodOrder.fromJson(e));
}

export class FoodDeliveryService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async getAvailableDeliveries(): Promise<FoodOrder[]> {
    return orders((await this.client.get<unknown>('/food/driver/available-orders')).data, 'available-orders');
  }

  async getMyDeliveries(): Promise<FoodOrder[]> {
    return orders((await this.client.get<unknown>('/food/driver/my-deliveries')).data, 'my-deliveries');
  }

  async acceptDelivery(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`${orderPath(orderId)}/accept`)).data);
  }

  async markPickedUp(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`${orderPath(orderId)}/picked-up`)).data);
  }

  async markDelivered(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`${orderPath(orderId)}/delivered`)).data);
  }

  /** The photo goes as the one file part "photo", named "receipt.jpg" whatever the picked file was called. */
  async uploadReceiptPhoto(orderId: string, photo: Blob): Promise<FoodOrder> {
    const form = new FormData();
    form.append('photo', new Blob([photo], { type: 'image/jpeg' }), 'receipt.jpg');
    return FoodOrder.fromJson((await this.client.post<unknown>(`${orderPath(orderId)}/receipt`, form)).data);
  }
}
