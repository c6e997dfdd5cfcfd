// The live side of a food order: who may join its room on /tracking, the delivering driver's position relayed
// into that room, and the order chat on /chat between the order's customer and its driver (nobody else). A sender
// is held to the same rate per minute as in the ride chat.
import type { AuthUser, KovraSocket, ServerContext } from '../context';
import { isTooLong, TOO_LONG_MESSAGE } from '../chat/messages';
import { eventLimiter } from '../http/rateLimit';
import { waitText } from '../limits';
import { on, textField, type Payload } from '../sockets/on';
import { chatMessageJson } from './answers';
import { isRunning } from './orderFlow';
import type { FoodRepository, OrderRow } from './repository';

const chatRoom = (orderId: string): string => `food:${orderId}`;

/** The side of the order the user is on, or null for anyone else. */
export function partyOf(order: OrderRow, user: AuthUser): 'PASSENGER' | 'DRIVER' | null {
  if (order.customer_id === user.userId) return 'PASSENGER';
  if (order.driver_id !== null && order.driver_id === user.userId && user.role === 'DRIVER') return 'DRIVER';
  return null;
}

function point(p: Payload): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = p;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function registerFoodLive(ctx: ServerContext, repo: FoodRepository): void {
  const sending = eventLimiter(ctx.clock, ctx.limits.chatMessagesPerMinute, 60_000);

  ctx.setOrderAccess((user, orderId) => {
    const order = repo.order(orderId);
    return order !== undefined && (user.role === 'ADMIN' || partyOf(order, user) !== null);
  });

  ctx.onTrackingConnection((socket: KovraSocket) => {
    const user = socket.data.user;
    if (user.role !== 'DRIVER') return;
    // The driver's own position handling (the ride room, the stored position) is the driver feature's; this only
    // carries the position of a running delivery to its order's room.
    on(socket, 'updateLocation', (p) => {
      const orderId = textField(p, 'orderId');
      const at = point(p);
      if (!orderId || !at) return;
      const order = repo.order(orderId);
      if (!order || order.driver_id !== user.userId || !isRunning(order.status) || order.delivery_status === 'UNASSIGNED') return;
      ctx.emitToOrder(order.id, 'driverLocationUpdated', { orderId: order.id, driverId: user.userId, ...at });
    });
  });

  ctx.onChatConnection((socket: KovraSocket) => {
    const user = socket.data.user;
    const party = (p: Payload): { order: OrderRow; role: 'PASSENGER' | 'DRIVER' } | null => {
      const orderId = textField(p, 'orderId');
      const order = orderId ? repo.order(orderId) : undefined;
      const role = order ? partyOf(order, user) : null;
      return order && role ? { order, role } : null;
    };

    on(socket, 'joinFoodRoom', (p) => {
      const found = party(p);
      if (!found) return;
      void socket.join(chatRoom(found.order.id));
      socket.emit('foodChatHistory', repo.chatHistory(found.order.id).map(chatMessageJson));
    });

    on(socket, 'sendFoodMessage', (p) => {
      const found = party(p);
      if (!found || found.order.driver_id === null || typeof p.message !== 'string') return;
      const text = p.message.trim();
      if (isTooLong(text)) {
        socket.emit('messageRefused', { orderId: found.order.id, message: TOO_LONG_MESSAGE });
        return;
      }
      if (text === '') return;
      const wait = sending.take(user.userId);
      if (wait !== null) {
        socket.emit('messageRefused', { orderId: found.order.id, message: `Terlalu banyak pesan, coba lagi dalam ${waitText(wait)}` });
        return;
      }
      const id = ctx.newId();
      // The sender's side comes from the order, never from the payload.
      repo.insertChat({
        id,
        order_id: found.order.id,
        sender_id: user.userId,
        sender_role: found.role,
        message: text,
        is_read: 0,
        created_at: ctx.clock.now().toISOString(),
      });
      const stored = repo.chatMessage(id);
      if (stored) ctx.chat.to(chatRoom(found.order.id)).emit('newFoodMessage', chatMessageJson(stored));
    });

    on(socket, 'markFoodRead', (p) => {
      const found = party(p);
      if (found) repo.markChatRead(found.order.id, user.userId);
    });
  });
}
