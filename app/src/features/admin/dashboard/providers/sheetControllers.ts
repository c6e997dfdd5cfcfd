import type { JsonMap } from '@/core/json';
import { LatestAnswer, ScreenController } from '@/core/state';
import { readSheetDrivers, type DriverD } from '../models/dashboardRows';
import { readRevenueRows, REVENUE_PERIODS, type RevD2 } from '../models/revenueRows';
import { readReport } from '../models/weeklyReport';
import type { AdminDashboardService } from '../services/AdminDashboardService';

// The sheets that load their own data when they open, on the dashboard's client. Each state is a union by phase;
// an answer that arrives after the sheet closed changes nothing, and no failure is shown.

/**
 * A sheet that loads once when it opens: loading, then the state its load makes of the answer (the load also
 * decides what a failure shows).
 */
export class OneLoadController<S extends { phase: string }> extends ScreenController<{ phase: 'loading' } | S> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly load: () => Promise<S>) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    const answer = await this.latest.run(this.load);
    // The load decides what a failure shows; one that throws anyway leaves the spinner.
    if (answer?.ok) this.state = answer.value;
  }
}

type DriverList = { phase: 'ready'; rows: readonly DriverD[] };

/** The "Total Driver" sheet: one request when it opens; a failure lists nobody. */
export function driverListController(service: AdminDashboardService): OneLoadController<DriverList> {
  return new OneLoadController<DriverList>(async () => {
    try {
      return { phase: 'ready', rows: readSheetDrivers(await service.getDrivers()) };
    } catch {
      return { phase: 'ready', rows: [] };
    }
  });
}

export type RevenueView = { phase: 'loading' } | { phase: 'ready'; rows: readonly RevD2[] };
export interface RevenueSheetState {
  /** Index into REVENUE_PERIODS. */
  selected: number;
  view: RevenueView;
}

/** "Minggu Ini" when the sheet opens. */
export const FIRST_REVENUE_PERIOD = 1;

/**
 * The revenue sheet: loads the selected period on opening and on every chip tap (the same chip again too). Only
 * the answer to the latest request is shown, so the rows always belong to the selected period.
 */
export class RevenueSheetController extends ScreenController<RevenueSheetState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly service: AdminDashboardService) {
    super({ selected: FIRST_REVENUE_PERIOD, view: { phase: 'loading' } });
  }

  override start(): void {
    void this.select(this.state.selected);
  }

  async select(index: number): Promise<void> {
    this.patch({ selected: index, view: { phase: 'loading' } });
    const answer = await this.latest.run(async () => readRevenueRows(await this.service.getRevenue(REVENUE_PERIODS[index].period)));
    if (answer) this.patch({ view: { phase: 'ready', rows: answer.ok ? answer.value : [] } });
  }
}

type WeeklyReport = { phase: 'failed' } | { phase: 'ready'; report: JsonMap };

/** The weekly report sheet: one load when it opens; a failure or an empty answer reads "Gagal memuat laporan". */
export function weeklyReportController(service: AdminDashboardService): OneLoadController<WeeklyReport> {
  return new OneLoadController<WeeklyReport>(async () => {
    try {
      const report = readReport(await service.getReportSummary());
      return report ? { phase: 'ready', report } : { phase: 'failed' };
    } catch {
      return { phase: 'failed' };
    }
  });
}
