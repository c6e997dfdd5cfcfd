import { ScreenController } from '@/core/state';
import { roundHalfAwayFromZero } from '@/core/theme/formats';
import { NO_STATS, type AdminStats } from '../models/AdminStats';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The admin profile's three counters. Each profile screen loads them afresh when it opens and drops them when
// it closes, so an admin who signs in again sees the counts of the new session, never a stale or zero row. The
// counters climb to their values in 30 steps, 28 ms apart.

export const COUNT_UP_STEPS = 30;
export const COUNT_UP_TICK_MS = 28;

export type ProfileStatsState =
  | { readonly phase: 'loading'; readonly shown: AdminStats }
  | { readonly phase: 'counting' | 'done'; readonly target: AdminStats; readonly shown: AdminStats };

/** Counts are 0 or more; a negative count from the server shows as 0. */
const atLeastZero = (s: AdminStats): AdminStats => ({
  totalUsers: Math.max(0, s.totalUsers),
  totalDrivers: Math.max(0, s.totalDrivers),
  openComplaints: Math.max(0, s.openComplaints),
});

function partOf(target: number, f: number): number {
  return Math.min(target, Math.max(0, roundHalfAwayFromZero(target * f)));
}

export class AdminProfileController extends ScreenController<ProfileStatsState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly service: AdminOperationsService) {
    super({ phase: 'loading', shown: NO_STATS });
  }

  override start(): void {
    void this.load();
  }

  /** Any failure shows 0 for all three, without a message. */
  async load(): Promise<void> {
    let stats = NO_STATS;
    try {
      stats = atLeastZero(await this.service.getStats());
    } catch {
      // The counters stay at 0.
    }
    if (this.mounted) this.countUpTo(stats);
  }

  private countUpTo(target: AdminStats): void {
    this.stopTimer();
    let step = 0;
    this.state = { phase: 'counting', target, shown: NO_STATS };
    this.timer = setInterval(() => {
      step++;
      const f = step / COUNT_UP_STEPS;
      const shown = {
        totalUsers: partOf(target.totalUsers, f),
        totalDrivers: partOf(target.totalDrivers, f),
        openComplaints: partOf(target.openComplaints, f),
      };
      const done = step >= COUNT_UP_STEPS;
      if (done) this.stopTimer();
      this.state = { phase: done ? 'done' : 'counting', target, shown };
    }, COUNT_UP_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
