import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';

/**
 * The history lists, each as the raw JSON body: the screens read every row themselves, so that one bad row
 * costs only itself. A failed request reaches the caller.
 */
export class ActivityService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** The passenger's rides. */
  async userHistory(): Promise<unknown> {
    return (await this.client.get<unknown>('/users/history')).data;
  }

  /** The passenger's food orders. */
  async foodOrders(): Promise<unknown> {
    return (await this.client.get<unknown>('/food/orders')).data;
  }

  /** The rides the driver took. */
  async driverHistory(): Promise<unknown> {
    return (await this.client.get<unknown>('/drivers/history')).data;
  }

  /** The food deliveries the driver handled. */
  async deliveryHistory(): Promise<unknown> {
    return (await this.client.get<unknown>('/food/driver/delivery-history')).data;
  }
}
