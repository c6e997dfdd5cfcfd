import { LatestAnswer, ScreenController } from '@/core/state';
import type { AuditEntry } from '../models/AuditEntry';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The audit log, thirty entries a page, the next page asked for when the end of the list comes into view.
// A further page that failed is asked for again, the same page, only when the admin asks for more, so a
// failing server is not asked without pause; a page that arrives empty ends the paging even when the total
// promises more.

export const LOAD_FAILED_TEXT = 'Gagal memuat log audit';

/** What the end of the list offers: a page on its way, a page to fetch, a failed page to ask for again, or nothing. */
export type MorePhase = 'idle' | 'loading' | 'failed' | 'done';

export type AuditState =
  | { readonly phase: 'loading'; readonly total: number }
  | {
      readonly phase: 'ready';
      readonly entries: readonly AuditEntry[];
      readonly total: number;
      /** The last page loaded. */
      readonly page: number;
      readonly more: MorePhase;
    };

const moreAfter = (entries: number, total: number, lastPageSize: number): MorePhase =>
  entries < total && lastPageSize > 0 ? 'idle' : 'done';

export class AuditLogController extends ScreenController<AuditState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(
    private readonly service: AdminOperationsService,
    private readonly loadFailed: () => void,
  ) {
    super({ phase: 'loading', total: 0 });
  }

  override start(): void {
    void this.reload();
  }

  /** Starts again from page 1: the list empties and the spinner shows until it arrives. */
  async reload(): Promise<void> {
    this.state = { phase: 'loading', total: this.state.total };
    const answer = await this.latest.run(() => this.service.getAuditLogs(1));
    if (!answer) return;
    if (answer.ok) {
      const { logs, total } = answer.value;
      this.state = { phase: 'ready', entries: logs, total, page: 1, more: moreAfter(logs.length, total, logs.length) };
    } else {
      this.state = { phase: 'ready', entries: [], total: this.state.total, page: 0, more: 'done' };
      this.loadFailed();
    }
  }

  /** The end of the list came into view: the next page, unless one is on its way, failed, or there is none. */
  loadMore(): void {
    if (this.state.phase === 'ready' && this.state.more === 'idle') void this.fetchNext();
  }

  /** The admin asks again for the page that failed. */
  retryMore(): void {
    if (this.state.phase === 'ready' && this.state.more === 'failed') void this.fetchNext();
  }

  private async fetchNext(): Promise<void> {
    if (this.state.phase !== 'ready') return;
    const mine = this.latest.follow();
    const page = this.state.page + 1;
    this.state = { ...this.state, more: 'loading' };
    try {
      const { logs, total } = await this.service.getAuditLogs(page);
      if (!mine.wins() || this.state.phase !== 'ready') return;
      const entries = [...this.state.entries, ...logs];
      this.state = { phase: 'ready', entries, total, page, more: moreAfter(entries.length, total, logs.length) };
    } catch {
      if (!mine.wins() || this.state.phase !== 'ready') return;
      this.state = { ...this.state, more: 'failed' };
      this.loadFailed();
    }
  }
}
