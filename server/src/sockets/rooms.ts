// Room membership on /tracking: a ride's room for its passenger and driver, a food order's room for the
// parties of that order. Joining checks the caller against the ride (or order); nobody else gets in.
import type { AuthUser, ServerContext } from '../context';
import { orderRoom, rideRoom } from '../context';
import { canAccessRide } from '../rides/access';
import { on, textField } from './on';

export type OrderAccess = (user: AuthUser, orderId: string) => boolean;

export function registerRooms(ctx: ServerContext, orderAccess: () => OrderAccess): void {
  ctx.onTrackingConnection((socket) => {
    const user = socket.data.user;
    on(socket, 'joinRide', (p) => {
      const rideId = textField(p, 'rideId');
      if (rideId && canAccessRide(ctx.db, user, rideId)) void socket.join(rideRoom(rideId));
    });
    on(socket, 'leaveRide', (p) => {
      const rideId = textField(p, 'rideId');
      if (rideId) void socket.leave(rideRoom(rideId));
    });
    on(socket, 'joinFoodOrder', (p) => {
      const orderId = textField(p, 'orderId');
      if (orderId && orderAccess()(user, orderId)) void socket.join(orderRoom(orderId));
    });
    on(socket, 'leaveFoodOrder', (p) => {
      const orderId = textField(p, 'orderId');
      if (orderId) void socket.leave(orderRoom(orderId));
    });
  });
}
