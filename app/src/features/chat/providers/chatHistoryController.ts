import { LatestAnswer, ScreenController } from '@/core/state';
import type { ChatMessageModel } from '../models/ChatMessageModel';
import type { ChatService } from '../services/ChatService';

/** A past ride's chat: on its way, failed (to be tried again), or shown, perhaps empty. */
export type ChatHistory =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'shown'; readonly messages: readonly ChatMessageModel[] };

/** Loads the chat once when the screen opens, and again on each try after a failure. */
export class ChatHistoryController extends ScreenController<ChatHistory> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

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
    this.state = { phase: 'loading' };
    const answer = await this.latest.run(() => this.service.getMessages(this.rideId));
    if (answer) this.state = answer.ok ? { phase: 'shown', messages: answer.value } : { phase: 'failed' };
  }
}
