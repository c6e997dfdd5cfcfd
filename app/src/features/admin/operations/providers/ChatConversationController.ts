import { ScreenController } from '@/core/state';
import type { MonitorMessage } from '../models/ChatMonitor';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// One watched conversation, polled every 10 s while it is open. A failed poll keeps the messages on screen and
// the next poll tries again; polls are not serialised, the one that ends last sets the messages. Each
// successful load counts up `loads`, which brings the view back to the newest message.

export const POLL_MS = 10_000;

export type ConversationState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly messages: readonly MonitorMessage[]; readonly loads: number };

export class ChatConversationController extends ScreenController<ConversationState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly service: AdminOperationsService,
    private readonly rideId: string,
  ) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
    this.timer = setInterval(() => void this.load(), POLL_MS);
  }

  async load(): Promise<void> {
    try {
      const messages = await this.service.getChatMessages(this.rideId);
      if (!this.mounted) return;
      const loads = this.state.phase === 'ready' ? this.state.loads + 1 : 1;
      this.state = { phase: 'ready', messages, loads };
    } catch {
      if (this.mounted && this.state.phase === 'loading') this.state = { phase: 'ready', messages: [], loads: 0 };
    }
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
