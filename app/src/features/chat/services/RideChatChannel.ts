import { isJsonMap, type JsonMap } from '@/core/json';
import { createSocket, SocketChannel, type Unsubscribe } from '@/core/services/socket';
import { ChatMessageModel } from '../models/ChatMessageModel';

// The ride chat on /chat, as both sides of a ride speak it: every event sent and heard is named here and
// nowhere else, and each payload is read here into its type. A subscription returns its removal.

export type ChatRole = 'DRIVER' | 'PASSENGER';

/** Said when the server refuses a message without giving its reason. */
export const MESSAGE_NOT_SENT_TEXT = 'Pesan tidak terkirim, coba lagi.';

/** A list of messages; null when it is not a list or any entry is malformed (the whole list is dropped). */
export function readMessageList(v: unknown): ChatMessageModel[] | null {
  if (!Array.isArray(v)) return null;
  try {
    return v.map((e) => ChatMessageModel.fromJson(e));
  } catch {
    return null;
  }
}

/** A message, or null when the payload is none. */
export function readMessage(v: unknown): ChatMessageModel | null {
  try {
    return ChatMessageModel.fromJson(v);
  } catch {
    return null;
  }
}

/** The conversation an event names under `key`; null when it names none. */
export function namedId(p: JsonMap, key: string): string | null {
  const id = p[key];
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface ChatTyping {
  rideId: string | null;
  isTyping: boolean;
}

export interface ChatRead {
  rideId: string | null;
  /** Whose reading it was; null when the server did not say. */
  readerRole: string | null;
}

export interface ChatRefusalNotice {
  /** The conversation the refused message was for (a ride's or a food order's id), null when unnamed. */
  conversationId: string | null;
  reason: string;
}

/** A refusal of ours, read from its payload; `idKey` names the conversation's key. */
export function readRefusal(p: unknown, idKey: 'rideId' | 'orderId'): ChatRefusalNotice | null {
  if (!isJsonMap(p)) return null;
  const reason = typeof p.message === 'string' && p.message.trim() !== '' ? p.message : MESSAGE_NOT_SENT_TEXT;
  return { conversationId: namedId(p, idKey), reason };
}

/** One /chat connection, as a ride's conversation uses it. */
export class RideChatChannel extends SocketChannel {
  /** A /chat connection with the token, connected by `connect()`. */
  static open(token: string): RideChatChannel {
    return new RideChatChannel(createSocket('/chat', token, { autoConnect: false }));
  }

  joinRoom(rideId: string): void {
    this.send('joinRoom', { rideId });
  }

  sendText(rideId: string, message: string, senderRole: ChatRole): void {
    this.send('sendMessage', { rideId, message, senderRole });
  }

  sendAttachment(rideId: string, senderRole: ChatRole, messageType: string, attachmentUrl: string): void {
    this.send('sendMessage', { rideId, senderRole, messageType, attachmentUrl });
  }

  typing(rideId: string, isTyping: boolean): void {
    this.send('typing', { rideId, isTyping });
  }

  markRead(rideId: string): void {
    this.send('markRead', { rideId });
  }

  /** The room's whole conversation; a malformed list is not heard. */
  onHistory(fn: (messages: ChatMessageModel[]) => void): Unsubscribe {
    return this.hear('chatHistory', (p) => {
      const list = readMessageList(p);
      if (list) fn(list);
    });
  }

  /** A message in the room (ours come back too); the ride it names is its `rideId`, empty when unnamed. */
  onMessage(fn: (message: ChatMessageModel) => void): Unsubscribe {
    return this.hear('newMessage', (p) => {
      const m = isJsonMap(p) ? readMessage(p) : null;
      if (m) fn(m);
    });
  }

  onTyping(fn: (t: ChatTyping) => void): Unsubscribe {
    return this.hear('userTyping', (p) => {
      if (isJsonMap(p)) fn({ rideId: namedId(p, 'rideId'), isTyping: p.isTyping === true });
    });
  }

  /** The other side read the conversation; a payload that is no map names no ride and no reader. */
  onMessagesRead(fn: (r: ChatRead) => void): Unsubscribe {
    return this.hear('messagesRead', (p) => {
      const m = isJsonMap(p) ? p : {};
      fn({ rideId: namedId(m, 'rideId'), readerRole: typeof m.readerRole === 'string' ? m.readerRole : null });
    });
  }

  /** The server refused a message of ours (too many in a minute); it never comes back as a message. */
  onRefused(fn: (r: ChatRefusalNotice) => void): Unsubscribe {
    return this.hear('messageRefused', (p) => {
      const r = readRefusal(p, 'rideId');
      if (r) fn(r);
    });
  }
}
