import type { JsonMap } from '@/core/json';
import { objectBody, optWhole } from './strictJson';

/** The three platform counters of the admin profile. */
export interface AdminStats {
  readonly totalUsers: number;
  readonly totalDrivers: number;
  readonly openComplaints: number;
}

export const NO_STATS: AdminStats = { totalUsers: 0, totalDrivers: 0, openComplaints: 0 };

export function readAdminStats(body: unknown): AdminStats {
  const json: JsonMap = objectBody(body, 'the statistics');
  return {
    totalUsers: optWhole(json, 'totalUsers', 0),
    totalDrivers: optWhole(json, 'totalDrivers', 0),
    openComplaints: optWhole(json, 'openComplaints', 0),
  };
}

/** The admin's initials: the first letters of the first two words of the name, "AD" when it has none. */
export function adminInitials(name: string): string {
  const words = name.trim().split(' ').filter((w) => w !== '');
  if (words.length === 0) return 'AD';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}
