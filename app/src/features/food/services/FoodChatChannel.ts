import { isJsonMap } from '@/core/json';
import { createSocket, SocketChannel, type Unsubscribe } from '@/core/services/socket';
import { readMessage, readMessageList, readRefusal, type ChatMessageModel, type ChatRole } from '@/features/chat';

// A food order's chat room on /chat: every event sent and heard there is named here, each payload read into its
// type. A subscription returns its removal.

export class FoodChatChannel extends SocketChannel {
  /** A /chat connection with the token, connected by `connect()`. */
  static open(token: string): FoodChatChannel {
    return new FoodChatChannel(createSocket('/chat', token, { autoConnect: false }));
  }

  joinRoom(orderId: string): void {
    this.send('joinFoodRoom', { orderId });
  }

  /** We have read the room's conversation. */
  markRead(orderId: string): void {
    this.send('markFoodRead', { orderId });
  }

  sendText(orderId: string, message: string, senderRole: ChatRole): void {
    this.send('sendFoodMessage', { orderId, message, senderRole });
  }

  /** The room's whole conversation; a malformed list is not heard. */
  onHistory(fn: (messages: ChatMessageModel[]) => void): Unsubscribe {
    return this.hear('foodChatHistory', (p) => {
      const list = readMessageList(p);
      if (list) fn(list);
    });
  }

  /** A message in the room (ours come back too). */
  onMessage(fn: (message: ChatMessageModel) => void): Unsubscribe {
    return this.hear('newFoodMessage', (p) => {
      const m = isJsonMap(p) ? readMessage(p) : null;
      if (m) fn(m);
    });
  }

  /** The server refused a message of ours for the order named; it never comes back as a message. */
  onRefused(fn: (r: { orderId: string | null; reason: string }) => void): Unsubscribe {
    return this.hear('messageRefused', (p) => {
      const r = readRefusal(p, 'orderId');
      if (r) fn({ orderId: r.conversationId, reason: r.reason });
    });
  }
}
