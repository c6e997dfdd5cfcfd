import { readTime, type JsonMap } from '@/core/json';
import { formatDatePattern } from '@/core/theme/formats';
import type { KovraIconName } from '@/core/widgets/KovraIcons';
import { listOfMaps, optBool, optString, reqString } from './strictJson';

/** One notification of the admin's inbox. */
export interface AdminNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: string | null;
  readonly targetId: string | null;
}

const optionalText = (json: JsonMap, key: string): string | null =>
  json[key] === undefined || json[key] === null ? null : optString(json, key, '');

export function readAdminNotification(json: JsonMap): AdminNotification {
  return {
    id: reqString(json, 'id'),
    type: optString(json, 'type', ''),
    title: optString(json, 'title', ''),
    body: optString(json, 'body', ''),
    isRead: optBool(json, 'isRead', false),
    createdAt: optionalText(json, 'createdAt'),
    targetId: optionalText(json, 'targetId'),
  };
}

export const readAdminNotifications = (body: unknown): AdminNotification[] =>
  listOfMaps(body, 'the notifications', true).map(readAdminNotification);

export const NEW_DRIVER_REGISTRATION = 'NEW_DRIVER_REGISTRATION';

export interface NotificationLook {
  readonly icon: KovraIconName;
  readonly color: string;
  /** Only a new registration opens something when tapped. */
  readonly opens: boolean;
}

export function notificationLook(type: string): NotificationLook {
  if (type === NEW_DRIVER_REGISTRATION) return { icon: 'badge', color: '#D97706', opens: true };
  if (type === 'DRIVER_PAYMENT') return { icon: 'payments', color: '#22C55E', opens: false };
  return { icon: 'personAdd', color: '#0540F2', opens: false };
}

/** "07 Mar 2026, 14:05" in local time; empty when the time is missing or unreadable. */
export function notificationTime(createdAt: string | null): string {
  const at = createdAt === null ? null : readTime(createdAt);
  return at ? formatDatePattern(at, 'dd MMM yyyy, HH:mm') : '';
}

export const unreadCount = (list: readonly AdminNotification[]): number => list.filter((n) => !n.isRead).length;
