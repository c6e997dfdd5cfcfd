import { formatWeekdayDate } from '@/core/theme/formats';

/** "Selamat Pagi" until 11:59, "Selamat Siang" until 16:59, then "Selamat Malam". */
export function greetingAt(now: Date): string {
  const h = now.getHours();
  if (h < 12) return 'Selamat Pagi';
  if (h < 17) return 'Selamat Siang';
  return 'Selamat Malam';
}

/** The greeting and the admin's name; nobody signed in reads "Admin", an empty name stays empty. */
export function headerTitle(greeting: string, name: string | null): string {
  return `${greeting}, ${name ?? 'Admin'}`;
}

/** The avatar's letter: the name's first character in upper case, "A" without a name. */
export function avatarLetter(name: string | null): string {
  const first = [...(name ?? '')][0];
  return first ? first.toUpperCase() : 'A';
}

/** "Senin, 2 Maret 2026". */
export const headerDate = (now: Date): string => formatWeekdayDate(now);
