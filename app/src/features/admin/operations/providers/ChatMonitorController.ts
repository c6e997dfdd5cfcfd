import { LatestAnswer, ScreenController } from '@/core/state';
import type { ChatSession } from '../models/ChatMonitor';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The chat monitor's list. A failed load empties it (the empty state follows, no message); of overlapping
// loads only the latest one started is shown. The broadcast draft lives as long as the tab.

export type ChatListState =
  | { readonly phase: 'loading'; readonly draft: string }
  | { readonly phase: 'ready'; readonly sessions: readonly ChatSession[]; readonly draft: string };

export class ChatMonitorController extends ScreenController<ChatListState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly service: AdminOperationsService) {
    super({ phase: 'loading', draft: '' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.state = { phase: 'loading', draft: this.state.draft };
    const answer = await this.latest.run(() => this.service.getChats());
    if (!answer) return;
    // A failure shows an empty list: the empty state says there is nothing to watch.
    const sessions: readonly ChatSession[] = answer.ok ? answer.value : [];
    this.state = { phase: 'ready', sessions, draft: this.state.draft };
  }

  setDraft(draft: string): void {
    this.state = { ...this.state, draft };
  }
}
