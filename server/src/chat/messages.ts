// What a ride chat message may hold, and its JSON form.
import type { Payload } from '../sockets/on';
import type { ChatRow } from './repository';

export const MAX_MESSAGE = 2000;

export function chatMessageJson(row: ChatRow): Record<string, unknown> {
  return {
    id: row.id,
    rideId: row.ride_id,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    message: row.message,
    messageType: row.message_type,
    attachmentUrl: row.attachment_url,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
  };
}

/** Only files this stand-in stored may travel as attachments. */
export function isOwnUpload(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^\/uploads\/[A-Za-z0-9-]+\.[a-z0-9]{1,5}$/.test(u.pathname);
  } catch {
    return false;
  }
}

/** The message a `sendMessage` payload carries, or null when it carries none the chat takes. */
export function readMessage(payload: Payload): { type: string; text: string; attachment: string | null } | null {
  const type = payload.messageType === undefined || payload.messageType === null ? 'TEXT' : payload.messageType;
  if (type === 'TEXT') {
    if (typeof payload.message !== 'string') return null;
    const text = payload.message.trim();
    if (text === '' || text.length > MAX_MESSAGE) return null;
    return { type, text, attachment: null };
  }
  if (type === 'IMAGE' || type === 'VIDEO') {
    if (typeof payload.attachmentUrl !== 'string' || !isOwnUpload(payload.attachmentUrl)) return null;
    return { type, text: '', attachment: payload.attachmentUrl };
  }
  return null;
}
