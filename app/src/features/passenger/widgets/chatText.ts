import type { ChatMessageModel } from '../models/ChatMessageModel';

/** The first letters of the first two words, upper-cased; extra blanks make no empty initials. */
export function initials(name: string): string {
  return name
    .trim()
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

/** A phone number as the dialler takes it: digits and "+" only, in their order. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The driver's messages the passenger has not seen read. */
export function unreadCount(messages: readonly ChatMessageModel[]): number {
  return messages.filter((m) => m.senderRole !== 'PASSENGER' && !m.isRead).length;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether a day separator goes before the message at `index`. */
export function startsDay(messages: readonly ChatMessageModel[], index: number): boolean {
  return index === 0 || !sameDay(messages[index - 1].createdAt, messages[index].createdAt);
}

/** A typing dot's rise (0 to 1) for the animation value v in [0, 1); each dot a third of a period behind. */
export function dotLift(v: number, i: number): number {
  let t = (((v - i / 3) % 1) + 1) % 1;
  t = Math.min(1, Math.max(0, t));
  return t < 0.5 ? 2 * t : 2 * (1 - t);
}
