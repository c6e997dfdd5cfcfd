// Dev push channel: stands in for Firebase Cloud Messaging in local runs and e2e.
//
// The app's dev push adapter connects to the namespace `/devpush` with its access token (same handshake as
// /tracking: `auth.token`, Authorization header or `token` query) and listens for one event:
//
//   socket.on('push', (message: { messageId: string; data: { type: string, ...texts }; notification?: { title, body } }) => ...)
//
// Every value in `data` is sent as a text, as FCM data messages carry them. Messages for a user with no open
// connection wait in memory (at most 50 per user) and go out when the user connects, the way FCM holds them for
// an offline device. A stand-in restart drops the waiting ones.
import { randomUUID } from 'node:crypto';
import type { Namespace } from 'socket.io';
import type { KovraSocket, PushData, PushNotification, PushSender } from '../context';
import { userRoom } from '../context';

export interface DevPushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: PushNotification;
}

const MAX_WAITING = 50;

export function toDataMap(data: PushData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : String(v);
  }
  return out;
}

export function createDevPush(ns: Namespace): PushSender {
  const waiting = new Map<string, DevPushMessage[]>();

  ns.on('connection', (raw) => {
    const socket = raw as KovraSocket;
    const userId = socket.data.user.userId;
    void socket.join(userRoom(userId));
    const queued = waiting.get(userId);
    if (queued) {
      waiting.delete(userId);
      for (const m of queued) socket.emit('push', m);
    }
  });

  return {
    send(userId: string, data: PushData, notification?: PushNotification): number {
      const message: DevPushMessage = { messageId: randomUUID(), data: toDataMap(data) };
      if (notification) message.notification = { title: notification.title, body: notification.body };
      const reached = ns.adapter.rooms.get(userRoom(userId))?.size ?? 0;
      if (reached > 0) {
        ns.to(userRoom(userId)).emit('push', message);
      } else {
        const list = waiting.get(userId) ?? [];
        list.push(message);
        if (list.length > MAX_WAITING) list.shift();
        waiting.set(userId, list);
      }
      return reached;
    },
  };
}
