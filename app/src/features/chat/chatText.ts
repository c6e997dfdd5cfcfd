import { isSameLocalDay, shortestDecimal } from '@/core/theme/formats';
import type { ChatMessageModel } from './models/ChatMessageModel';

export const MAPS_WEB_BASE = 'https://www.google.com/maps';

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

/** The map link a shared location message carries. */
export function locationLink(lat: number, lng: number): string {
  return `${MAPS_WEB_BASE}?q=${shortestDecimal(lat)},${shortestDecimal(lng)}`;
}

/** The text sent for "share my location". */
export function locationMessage(lat: number, lng: number): string {
  return `📍 Lokasi saya: ${locationLink(lat, lng)}`;
}

export const sameDay = isSameLocalDay;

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
