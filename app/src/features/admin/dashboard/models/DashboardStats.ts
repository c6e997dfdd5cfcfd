import { isJsonMap } from '@/core/json';

/** The nine platform counters of GET /admin/stats. */
export interface DashboardStats {
  readonly totalUsers: number;
  readonly totalDrivers: number;
  readonly activeTrips: number;
  /** Rupiah. */
  readonly todayRevenue: number;
  /** Rupiah, the last seven days. */
  readonly weekRevenue: number;
  readonly openComplaints: number;
  readonly onlineDrivers: number;
  readonly pendingVerifications: number;
  readonly unreadNotifications: number;
}

/** The order the counters are read in; revenues are reals, the rest counts. */
const COUNTERS: readonly [keyof DashboardStats, 'count' | 'real'][] = [
  ['totalUsers', 'count'],
  ['totalDrivers', 'count'],
  ['activeTrips', 'count'],
  ['todayRevenue', 'real'],
  ['weekRevenue', 'real'],
  ['openComplaints', 'count'],
  ['onlineDrivers', 'count'],
  ['pendingVerifications', 'count'],
  ['unreadNotifications', 'count'],
];

export const NO_STATS: DashboardStats = {
  totalUsers: 0,
  totalDrivers: 0,
  activeTrips: 0,
  todayRevenue: 0,
  weekRevenue: 0,
  openComplaints: 0,
  onlineDrivers: 0,
  pendingVerifications: 0,
  unreadNotifications: 0,
};

/**
 * The counters after a statistics answer, or null when the answer is not an object (nothing changes then). An
 * absent or null key gives 0; a value that is not a number stops the reading there: the counters before it take
 * their new values, it and the ones after it keep the previous ones.
 */
export function applyStats(previous: DashboardStats, answer: unknown): DashboardStats | null {
  if (!isJsonMap(answer)) return null;
  const next: Record<keyof DashboardStats, number> = { ...previous };
  for (const [key, kind] of COUNTERS) {
    const v = answer[key];
    if (v === undefined || v === null) {
      next[key] = 0;
      continue;
    }
    if (typeof v !== 'number' || !Number.isFinite(v)) break;
    next[key] = kind === 'count' ? Math.trunc(v) || 0 : v;
  }
  return next;
}
