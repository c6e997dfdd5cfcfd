import { isSameLocalDay } from '@/core/theme/dayTexts';
import { isJsonMap, readTime } from '@/core/json';
import type { KovraIconName } from './KovraIcons';

export const NotifCategory = { ride: 'ride', food: 'food', system: 'system' } as const;
export type NotifCategory = (typeof NotifCategory)[keyof typeof NotifCategory];

function optText(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new Error(`NotifItem: "${key}" is not a text`);
  return v;
}

/** One stored message of the user's inbox. Immutable: marking read makes a copy. */
export class NotifItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly createdAt: Date,
    readonly isRead: boolean,
  ) {}

  /** Strict about kinds: one malformed element fails the whole inbox load. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NotifItem {
    if (!isJsonMap(json)) throw new Error('NotifItem: not an object');
    if (typeof json.id !== 'string') throw new Error('NotifItem: "id" is required');
    const createdAt = json.createdAt;
    if (createdAt !== undefined && createdAt !== null && typeof createdAt !== 'string') {
      throw new Error('NotifItem: "createdAt" is not a text');
    }
    const isRead = json.isRead;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
      throw new Error('NotifItem: "isRead" is not a flag');
    }
    return new NotifItem(
      json.id,
      optText(json, 'title', ''),
      optText(json, 'body', ''),
      optText(json, 'type', 'info'),
      readTime(createdAt) ?? now(),
      isRead ?? false,
    );
  }

  withRead(): NotifItem {
    return this.isRead ? this : new NotifItem(this.id, this.title, this.body, this.type, this.createdAt, true);
  }

  get category(): NotifCategory {
    if (this.type === 'ride') return NotifCategory.ride;
    if (this.type === 'food') return NotifCategory.food;
    return NotifCategory.system;
  }

  get icon(): KovraIconName {
    return this.appearance.icon;
  }

  get accentColor(): string {
    return this.appearance.color;
  }

  private get appearance(): { icon: KovraIconName; color: string } {
    if (this.type === 'food') return { icon: 'shoppingBag', color: '#FF6B35' };
    if (this.type === 'ride') {
      const title = this.title.toLowerCase();
      if (title.includes('batal')) return { icon: 'cancel', color: '#EF4444' };
      if (title.includes('selesai')) return { icon: 'checkCircle', color: '#22C55E' };
      return { icon: 'twoWheeler', color: '#0540F2' };
    }
    return { icon: 'info', color: '#0540F2' };
  }
}

export interface NotifCategoryInfo {
  category: NotifCategory | null;
  label: string;
  color: string;
  icon: KovraIconName;
}

/** The filter chips in order; also the badge of each card (by category). */
export const NOTIF_CATEGORIES: readonly NotifCategoryInfo[] = [
  { category: null, label: 'Semua', color: '#0540F2', icon: 'grid' },
  { category: NotifCategory.ride, label: 'KovraRide', color: '#22C55E', icon: 'checkCircle' },
  { category: NotifCategory.food, label: 'KovraFood', color: '#FF6B35', icon: 'shoppingBag' },
  { category: NotifCategory.system, label: 'Sistem', color: '#0540F2', icon: 'info' },
];

export function categoryInfo(category: NotifCategory): NotifCategoryInfo {
  return NOTIF_CATEGORIES.find((c) => c.category === category)!;
}

/** Whether the time falls on today's date in the phone's own time zone. */
export function isToday(t: Date, now: Date = new Date()): boolean {
  return isSameLocalDay(t, now);
}
