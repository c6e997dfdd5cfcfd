// The weekly driver reports: an admin generates the current local week (Monday to Sunday, Asia/Jakarta) for
// every approved driver; generating the same week again brings its figures up to date.
import type { ServerContext } from '../context';
import { weekStartOf } from '../admin/driverReport';
import { writeAudit } from '../audit/writeAudit';
import { approvedDriverFigures, saveWeeklyReport } from './repository';

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3600_000;

export interface ReportWeek {
  /** Local dates, "2026-03-02" and "2026-03-08". */
  weekStart: string;
  weekEnd: string;
  /** The instants the week begins and ends at. */
  since: string;
  until: string;
}

export function weekOf(at: Date): ReportWeek {
  const weekStart = weekStartOf(at);
  const localMidnight = Date.parse(`${weekStart}T00:00:00.000Z`);
  return {
    weekStart,
    weekEnd: new Date(localMidnight + 6 * DAY_MS).toISOString().slice(0, 10),
    since: new Date(localMidnight - JAKARTA_OFFSET_MS).toISOString(),
    until: new Date(localMidnight - JAKARTA_OFFSET_MS + 7 * DAY_MS).toISOString(),
  };
}

export function generateWeeklyReports(ctx: ServerContext, adminId: string): ReportWeek & { generated: number } {
  const { db } = ctx;
  const now = ctx.clock.now();
  const week = weekOf(now);
  const generated = db.transaction(() => {
    const figures = approvedDriverFigures(db, week.since, week.until);
    for (const f of figures) {
      saveWeeklyReport(db, { ...f, id: ctx.newId(), week_start: week.weekStart, week_end: week.weekEnd, generated_at: now.toISOString() });
    }
    writeAudit(ctx, {
      adminId,
      action: 'GENERATE_REPORTS',
      targetType: 'REPORT',
      targetId: week.weekStart,
      details: `Laporan mingguan ${week.weekStart} s.d. ${week.weekEnd}: ${figures.length} driver`,
    });
    return figures.length;
  })();
  return { ...week, generated };
}
