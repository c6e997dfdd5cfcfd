import { StateNotifier } from '@/core/state';
import type { ChatSession } from '../models/ChatMonitor';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The chat monitor's list. A failed load empties it (the empty state follows, no message); of overlapping
// loads only the latest one started is shown. The broadcast draft lives as long as the tab.

export type ChatListState =
  | { readonly phase: 'loading'; readonly draft: string }
  | { readonly phase: 'ready'; readonly sessions: readonly ChatSession[]; readonly draft: string };

export class ChatMonitorController extends StateNotifier<ChatListState> {
  private issued = 0;

  constructor(private readonly service: AdminOperationsService) {
    super({ phase: 'loading', draft: '' });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.issued;
    this.state = { phase: 'loading', draft: this.state.draft };
    let sessions: readonly ChatSession[] = [];
    try {
      sessions = await this.service.getChats();
    } catch {
      // An empty list: the empty state says there is nothing to watch.
    }
    if (!this.mounted || mine !== this.issued) return;
    this.state = { phase: 'ready', sessions, draft: this.state.draft };
  }

  setDraft(draft: string): void {
    this.state = { ...this.state, draft };
  }
}
