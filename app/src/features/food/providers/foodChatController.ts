import { ScreenController } from '@/core/state';
import { ChatOutbox, withRefusedText, type ChatMessageModel, type ChatRole } from '@/features/chat';
import type { FoodChatChannel } from '../services/FoodChatChannel';

export type { ChatRole } from '@/features/chat';

export interface FoodChatState {
  messages: readonly ChatMessageModel[];
  connected: boolean;
  sending: boolean;
  input: string;
}

export interface FoodChatDeps {
  orderId: string;
  myRole: ChatRole;
  readToken: () => Promise<string | null>;
  /** The order's room on a /chat connection with the token, not yet connected. */
  openChannel: (token: string) => FoodChatChannel;
  /** Scrolls the list to its end after the next frame. */
  scrollToBottom: () => void;
  snack: (text: string) => void;
}

/**
 * The order's chat room on /chat: its history, each new message (own ones included, echoed by the server) and text
 * sends. A send the server refuses comes back into the field, with the server's reason in a snack bar.
 */
export class FoodChatController extends ScreenController<FoodChatState> {
  private channel: FoodChatChannel | null = null;
  private readonly outbox = new ChatOutbox();

  constructor(private readonly deps: FoodChatDeps) {
    super({ messages: [], connected: false, sending: false, input: '' });
  }

  override start(): void {
    void this.connect();
  }

  override dispose(): void {
    this.channel?.close();
    this.channel = null;
    super.dispose();
  }

  async connect(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    }
    // Without a token there is no connection: the page stays at "Menghubungkan...".
    if (!token || !this.mounted) return;
    const channel = this.deps.openChannel(token);
    this.channel = channel;
    const orderId = this.deps.orderId;
    channel.onConnected(() => {
      if (!this.mounted) return;
      this.outbox.reset();
      this.patch({ connected: true });
      channel.joinRoom(orderId);
      channel.markRead(orderId);
    });
    channel.onDisconnected(() => this.patch({ connected: false }));
    channel.onHistory((list) => {
      if (!this.mounted) return;
      this.patch({ messages: list });
      this.deps.scrollToBottom();
    });
    channel.onMessage((message) => {
      if (!this.mounted) return;
      this.outbox.echoed(message, this.deps.myRole);
      this.patch({ messages: [...this.state.messages, message] });
      this.deps.scrollToBottom();
      channel.markRead(orderId);
    });
    channel.onRefused((r) => {
      if (!this.mounted || r.orderId !== orderId) return;
      const { text } = this.outbox.refused(r.reason);
      if (text !== null) this.patch({ input: withRefusedText(this.state.input, text) });
      this.deps.snack(r.reason);
    });
    channel.connect();
  }

  setInput(input: string): void {
    this.patch({ input });
  }

  /** Sends the trimmed text; it shows once the server's echo arrives. */
  send(): void {
    const text = this.state.input.trim();
    const channel = this.channel;
    if (text === '' || !channel || !this.state.connected || this.state.sending) return;
    this.patch({ sending: true });
    channel.sendText(this.deps.orderId, text, this.deps.myRole);
    this.outbox.sent(text);
    this.patch({ input: '', sending: false });
  }
}
