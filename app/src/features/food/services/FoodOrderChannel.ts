import { isJsonMap, readNum } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { createSocket, SocketChannel, type Unsubscribe } from '@/core/services/socket';

// A food order's room on /tracking, where the customer follows its delivering driver: every event sent and heard
// there is named here, each payload read into its type.

export class FoodOrderChannel extends SocketChannel {
  /** A /tracking connection reconnecting every 2 s without limit, connected by `connect()`. */
  static open(token: string | null): FoodOrderChannel {
    return new FoodOrderChannel(createSocket('/tracking', token, { autoConnect: false, reconnection: true, reconnectionDelay: 2000 }));
  }

  joinOrder(orderId: string): void {
    this.send('joinFoodOrder', { orderId });
  }

  leaveOrder(orderId: string): void {
    this.send('leaveFoodOrder', { orderId });
  }

  /** The delivering driver's position; a payload without a readable point is not heard. */
  onDriverMoved(fn: (p: LatLng) => void): Unsubscribe {
    return this.hear('driverLocationUpdated', (raw) => {
      if (!isJsonMap(raw)) return;
      const lat = readNum(raw.latitude);
      const lng = readNum(raw.longitude);
      if (lat !== null && lng !== null) fn({ lat, lng });
    });
  }
}
