// What a ride chat message may hold, and its JSON form.
import { wellFormed } from '../http/fields';
import type { Payload } from '../sockets/on';
import type { ChatRow } from './repository';

export const MAX_MESSAGE = 2000;
/** The refusal of a text over the length limit, so the sender keeps it instead of losing it without a word. */
export const TOO_LONG_MESSAGE = `Pesan terlalu panjang, maksimal ${MAX_MESSAGE} karakter`;

/** Whether a payload's text is longer than a chat takes (after trimming, as it would be stored). */
export function isTooLong(message: unknown): boolean {
  return typeof message === 'string' && message.trim().length > MAX_MESSAGE;
}
/** The history a ride's chat answers with at most: its newest messages. */
export const MAX_HISTORY = 200;

/** A message as its ride's parties read it; `sign` makes the attachment's address (a private upload's) fetchable. */
export function chatMessageJson(row: ChatRow, sign: (url: string) => string): Record<string, unknown> {
  return {
    id: row.id,
    rideId: row.ride_id,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    message: row.message,
    messageType: row.message_type,
    attachmentUrl: row.attachment_url === null ? null : sign(row.attachment_url),
    isRead: row.is_read === 1,
    createdAt: row.created_at,
  };
}

/**
 * The message a `sendMessage` payload carries, or null when it carries none the chat takes. An attachment is only
 * read here; the caller checks that it is the sender's own upload (uploads/store.ts).
 */
export function readMessage(payload: Payload): { type: 'TEXT' | 'IMAGE' | 'VIDEO'; text: string; attachment: string | null } | null {
  const type = payload.messageType === undefined || payload.messageType === null ? 'TEXT' : payload.messageType;
  if (type === 'TEXT') {
    if (typeof payload.message !== 'string') return null;
    const text = wellFormed(payload.message.trim());
    if (text === '' || text.length > MAX_MESSAGE) return null;
    return { type, text, attachment: null };
  }
  if (type === 'IMAGE' || type === 'VIDEO') {
    if (typeof payload.attachmentUrl !== 'string' || payload.attachmentUrl.length > 2048) return null;
    return { type, text: '', attachment: payload.attachmentUrl };
  }
  return null;
}
