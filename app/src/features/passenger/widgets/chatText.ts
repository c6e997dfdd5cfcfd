import type { ChatMessageModel } from '@/features/chat';

/** The driver's messages the passenger has not seen read. */
export function unreadCount(messages: readonly ChatMessageModel[]): number {
  return messages.filter((m) => m.senderRole !== 'PASSENGER' && !m.isRead).length;
}
