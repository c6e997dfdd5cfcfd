import type { JsonMap } from '@/core/json';
import { LatestAnswer, ScreenController } from '@/core/state';
import { COMPLAINT_TABS } from '../models/AdminComplaint';
import { ComplaintTotalError, type AdminOperationsService } from '../services/AdminOperationsService';

// The admin's complaints under four status tabs. A failed load keeps the rows and the total it had (even those
// of the tab before) and is told once; of overlapping loads only the latest one started is shown, and the
// spinner stays until it has ended.

export const LOAD_FAILED_TEXT = 'Gagal memuat data keluhan';
export const REPLY_SENT_TEXT = 'Balasan berhasil dikirim';
export const REPLY_FAILED_TEXT = 'Gagal mengirim balasan';

export interface ComplaintsState {
  readonly phase: 'loading' | 'ready';
  readonly tab: number;
  readonly rows: readonly JsonMap[];
  readonly total: number;
}

export type ReplyOutcome = 'sent' | 'failed' | 'nothing';

export class ComplaintsController extends ScreenController<ComplaintsState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(
    private readonly service: AdminOperationsService,
    private readonly loadFailed: () => void,
  ) {
    super({ phase: 'loading', tab: 0, rows: [], total: 0 });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.state = { ...this.state, phase: 'loading' };
    const status = COMPLAINT_TABS[this.state.tab].status;
    const answer = await this.latest.run(() => this.service.getComplaints(status));
    if (!answer) return;
    if (answer.ok) {
      this.state = { ...this.state, rows: answer.value.complaints, total: answer.value.total };
    } else {
      if (answer.error instanceof ComplaintTotalError) this.state = { ...this.state, rows: answer.error.complaints };
      this.loadFailed();
    }
    this.state = { ...this.state, phase: 'ready' };
  }

  /** Tapping the tab already selected does nothing. */
  selectTab(tab: number): void {
    if (tab === this.state.tab || tab < 0 || tab >= COMPLAINT_TABS.length) return;
    this.state = { ...this.state, tab };
    void this.load();
  }

  /** Sends the trimmed reply; a blank one is not sent. A sent reply reloads the list without waiting for it. */
  async reply(id: string, text: string): Promise<ReplyOutcome> {
    const reply = text.trim();
    if (reply === '') return 'nothing';
    try {
      await this.service.replyComplaint(id, reply);
    } catch {
      return 'failed';
    }
    if (this.mounted) void this.load();
    return 'sent';
  }
}
