import { ScreenController } from '@/core/state';
import type { ChatMessageModel } from '../models/ChatMessageModel';
import type { ChatService } from '../services/ChatService';

/** A past ride's chat: on its way, failed (to be tried again), or shown, perhaps empty. */
export type ChatHistory =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'shown'; readonly messages: readonly ChatMessageModel[] };

/** Loads the chat once when the screen opens, and again on each try after a failure. */
export class ChatHistoryController extends ScreenController<ChatHistory> {
  private issued = 0;

  constructor(
    private readonly service: Pick<ChatService, 'getMessages'>,
    private readonly rideId: string,
  ) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  /** Each try loads anew; the answer of an earlier try is dropped. */
  async load(): Promise<void> {
    const mine = ++this.issued;
    this.state = { phase: 'loading' };
    let next: ChatHistory;
    try {
      next = { phase: 'shown', messages: await this.service.getMessages(this.rideId) };
    } catch {
      next = { phase: 'failed' };
    }
    if (mine === this.issued) this.state = next;
  }
}
