import type { Socket } from '@/core/services/socket';
import { ScreenController } from '@/core/state';
import { ChatMessageModel, ChatOutbox, closeChatSocket, onMessageRefused, readMessageList, withRefusedText } from '@/features/chat';

export type ChatRole = 'PASSENGER' | 'DRIVER';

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
  /** A /chat connection with the token in its auth map, not yet connected. */
  openSocket: (token: string) => Socket;
  /** Scrolls the list to its end after the next frame. */
  scrollToBottom: () => void;
  snack: (text: string) => void;
}

/**
 * The order's chat room on /chat: its history, each new message (own ones included, echoed by the server) and text
 * sends. A send the server refuses comes back into the field, with the server's reason in a snack bar.
 */
export class FoodChatController extends ScreenController<FoodChatState> {
  private socket: Socket | null = null;
  private readonly outbox = new ChatOutbox();

  constructor(private readonly deps: FoodChatDeps) {
    super({ messages: [], connected: false, sending: false, input: '' });
  }

  override start(): void {
    void this.connect();
  }

  override dispose(): void {
    closeChatSocket(this.socket);
    this.socket = null;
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
    const socket = this.deps.openSocket(token);
    this.socket = socket;
    const orderId = this.deps.orderId;
    socket.on('connect', () => {
      if (!this.mounted) return;
      this.outbox.reset();
      this.patch({ connected: true });
      socket.emit('joinFoodRoom', { orderId });
      socket.emit('markFoodRead', { orderId });
    });
    socket.on('disconnect', () => this.patch({ connected: false }));
    socket.on('foodChatHistory', (payload: unknown) => {
      const list = readMessageList(payload);
      if (!list || !this.mounted) return;
      this.patch({ messages: list });
      this.deps.scrollToBottom();
    });
    socket.on('newFoodMessage', (payload: unknown) => {
      if (!this.mounted) return;
      let message: ChatMessageModel;
      try {
        message = ChatMessageModel.fromJson(payload);
      } catch {
        return;
      }
      this.outbox.echoed(message, this.deps.myRole);
      this.patch({ messages: [...this.state.messages, message] });
      this.deps.scrollToBottom();
      socket.emit('markFoodRead', { orderId });
    });
    onMessageRefused(socket, 'orderId', () => orderId, (reason) => {
      if (!this.mounted) return;
      const { text } = this.outbox.refused(reason);
      if (text !== null) this.patch({ input: withRefusedText(this.state.input, text) });
      this.deps.snack(reason);
    });
    socket.connect();
  }

  setInput(input: string): void {
    this.patch({ input });
  }

  /** Sends the trimmed text; it shows once the server's echo arrives. */
  send(): void {
    const text = this.state.input.trim();
    const socket = this.socket;
    if (text === '' || !socket || !this.state.connected || this.state.sending) return;
    this.patch({ sending: true });
    socket.emit('sendFoodMessage', { orderId: this.deps.orderId, message: text, senderRole: this.deps.myRole });
    this.outbox.sent(text);
    this.patch({ input: '', sending: false });
  }
}
