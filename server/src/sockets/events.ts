// The socket event handlers of the stand-in, in the order they must run.
import type { ServerContext } from '../context';
import { registerRideNotices } from '../notifications/rideNotices';
import { eventPushesEnabled } from '../push/appPush';
import { registerEventPushes } from '../push/eventPushes';
import { registerRideChat } from './rideChat';
import { registerRideTracking } from './rideTracking';
import { registerRooms, type OrderAccess } from './rooms';

export function registerSocketEvents(ctx: ServerContext, orderAccess: () => OrderAccess): void {
  registerRooms(ctx, orderAccess);
  registerRideNotices(ctx);
  // Before the ride chat: the chat pushes look at what the chat's own handler stored.
  if (eventPushesEnabled()) registerEventPushes(ctx);
  registerRideChat(ctx);
  registerRideTracking(ctx);
}
