import { LatestAnswer, ScreenController } from '@/core/state';
import type { ReportCardView } from '../models/WeeklyReport';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The weekly driver reports, twenty a page. A failed further page falls back, so that the next
// "Muat lebih banyak" asks for the same page again; a press while a page is on its way is ignored, so the
// rows stay in page order. Loads and generation fail silently.

export const REPORTS_MADE_TEXT = 'Laporan mingguan berhasil dibuat';

export interface ReportsState {
  readonly phase: 'loading' | 'ready';
  readonly rows: readonly ReportCardView[];
  /** The page last asked for. */
  readonly page: number;
  readonly total: number;
  readonly generating: boolean;
}

export class ReportsController extends ScreenController<ReportsState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly service: AdminOperationsService) {
    super({ phase: 'loading', rows: [], page: 1, total: 0, generating: false });
  }

  override start(): void {
    void this.load(false);
  }

  get hasMore(): boolean {
    return this.state.rows.length < this.state.total;
  }

  async load(reset: boolean): Promise<void> {
    const page = reset ? 1 : this.state.page;
    this.state = { ...this.state, page, phase: 'loading' };
    const answer = await this.latest.run(() => this.service.getWeeklyReports(page));
    if (!answer) return;
    if (answer.ok) {
      const { reports, total } = answer.value;
      this.state = { ...this.state, rows: reset ? reports : [...this.state.rows, ...reports], total, phase: 'ready' };
    } else {
      this.state = { ...this.state, page: !reset && page > 1 ? page - 1 : page, phase: 'ready' };
    }
  }

  loadMore(): void {
    if (this.state.phase === 'loading' || !this.hasMore) return;
    this.state = { ...this.state, page: this.state.page + 1 };
    void this.load(false);
  }

  /** True when the backend made the reports (the reload after it handles its own failure). */
  async generate(): Promise<boolean> {
    if (this.state.generating) return false;
    this.state = { ...this.state, generating: true };
    try {
      await this.service.generateReports();
    } catch {
      this.state = { ...this.state, generating: false };
      return false;
    }
    await this.load(true);
    this.state = { ...this.state, generating: false };
    return this.mounted;
  }
}
