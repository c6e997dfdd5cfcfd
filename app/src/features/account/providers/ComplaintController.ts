import type { JsonMap } from '@/core/json';
import { ScreenController } from '@/core/state';
import type { ComplaintDraft, ComplaintService } from '../services/ComplaintService';

// The complaint screen's data: the user's sent reports and the one report being sent. A failed history
// load keeps the list it had; loads are not serialised, the one that ends last sets the list.

export type ComplaintHistory =
  | { readonly phase: 'loading'; readonly entries: readonly JsonMap[] }
  | { readonly phase: 'ready'; readonly entries: readonly JsonMap[] };

export interface ComplaintState {
  readonly history: ComplaintHistory;
  readonly sending: boolean;
}

export class ComplaintController extends ScreenController<ComplaintState> {
  private running = 0;

  constructor(private readonly service: ComplaintService) {
    super({ history: { phase: 'loading', entries: [] }, sending: false });
  }

  /** The first load runs while the form shows. */
  override start(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    this.running++;
    this.state = { ...this.state, history: { phase: 'loading', entries: this.state.history.entries } };
    let entries: readonly JsonMap[] | undefined;
    try {
      entries = await this.service.mine();
    } catch {
      // The list on screen stays.
    }
    this.running--;
    if (!this.mounted) return;
    const next = entries ?? this.state.history.entries;
    this.state = { ...this.state, history: this.running > 0 ? { phase: 'loading', entries: next } : { phase: 'ready', entries: next } };
  }

  /** True when the backend took the report; one report at a time. */
  async submit(draft: ComplaintDraft): Promise<boolean> {
    if (this.state.sending) return false;
    this.state = { ...this.state, sending: true };
    try {
      await this.service.submit(draft);
      return true;
    } catch {
      return false;
    } finally {
      if (this.mounted) this.state = { ...this.state, sending: false };
    }
  }
}
