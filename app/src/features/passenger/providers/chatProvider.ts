import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import { createSocket, type Socket } from '@/core/services/socket';
import { StateNotifier, provider } from '@/core/state';
import { Prefs } from '@/core/storage/Prefs';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { registerUserScoped } from '@/features/auth/session';
import { isJsonMap } from '@/core/json';
import {
  CHAT_CONNECT_FAILED_TEXT,
  ChatMessageModel,
  ChatOutbox,
  ChatService,
  closeChatSocket,
  onMessageRefused,
  readMessageList,
  sendChatMedia,
  TypingFlag,
  type ChatMediaFile,
  type ChatRefusal,
} from '@/features/chat';
import { ChatState } from './ChatState';

export { ChatState, type ChatConnectionStatus } from './ChatState';

export const CHAT_LAST_RIDE_KEY = 'chat_last_ride_id';
const NO_TOKEN = 'Token tidak ditemukan, silakan login ulang.';

export interface ChatDeps {
  client: () => AxiosInstance;
  openSocket: (token: string) => Socket;
  readToken: () => Promise<string | null>;
}

const defaultDeps: ChatDeps = {
  client: () => ApiClient.create(),
  openSocket: (token) => createSocket('/chat', token, { autoConnect: false }),
  readToken: () => SecureStorage.getAccessToken(),
};

/** The passenger's chat with the driver of one ride at a time, over /chat. */
export class ChatNotifier extends StateNotifier<ChatState> {
  private socket: Socket | null = null;
  private readonly typing = new TypingFlag((driverIsTyping) => this.set({ driverIsTyping }));
  private readonly outbox = new ChatOutbox();
  /** Each connect gets a number; a call overtaken by a newer one stops at its next step. */
  private generation = 0;

  constructor(private readonly deps: ChatDeps = defaultDeps) {
    super(new ChatState());
  }

  private set(fields: Partial<ChatState>): void {
    if (this.mounted) this.state = this.state.copyWith(fields);
  }

  private disconnectSocket(): void {
    this.typing.cancel();
    const s = this.socket;
    this.socket = null;
    if (s) {
      closeChatSocket(s);
      // Our own handlers are gone with the listeners; the status follows the drop as the socket would.
      if (this.state.connectionStatus === 'connected' || this.state.connectionStatus === 'connecting') {
        this.set({ connectionStatus: 'disconnected' });
      }
    }
  }

  /** Events naming another ride than the current one are not ours. */
  private otherRide(payload: Record<string, unknown>): boolean {
    const id = payload.rideId;
    return typeof id === 'string' && id !== '' && id !== this.state.currentRideId;
  }

  async connect(rideId: string): Promise<void> {
    if (this.state.connectionStatus === 'connected' && this.state.currentRideId === rideId) return;
    const gen = ++this.generation;
    this.disconnectSocket();
    this.set({ connectionStatus: 'connecting', currentRideId: rideId, messages: [] });
    try {
      await Prefs.setString(CHAT_LAST_RIDE_KEY, rideId);
    } catch {
      // the last-ride note is a convenience only
    }
    if (gen !== this.generation || !this.mounted) return;
    let token: string | null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    }
    if (gen !== this.generation || !this.mounted) return;
    if (!token) {
      this.set({ connectionStatus: 'error', errorMessage: NO_TOKEN });
      return;
    }
    const socket = this.deps.openSocket(token);
    this.socket = socket;
    socket.on('connect', () => {
      this.outbox.reset();
      this.set({ connectionStatus: 'connected' });
      socket.emit('joinRoom', { rideId });
    });
    socket.on('disconnect', () => this.set({ connectionStatus: 'disconnected' }));
    socket.on('connect_error', () => this.set({ connectionStatus: 'error', errorMessage: CHAT_CONNECT_FAILED_TEXT }));
    socket.on('chatHistory', (payload: unknown) => {
      // a malformed history leaves the list as it was
      const messages = readMessageList(payload);
      if (messages) this.set({ messages });
    });
    socket.on('newMessage', (payload: unknown) => {
      if (!isJsonMap(payload) || this.otherRide(payload)) return;
      try {
        const msg = ChatMessageModel.fromJson(payload);
        this.outbox.echoed(msg, 'PASSENGER');
        this.set({ messages: [...this.state.messages, msg] });
      } catch {
        // dropped
      }
    });
    socket.on('userTyping', (payload: unknown) => {
      if (!isJsonMap(payload) || this.otherRide(payload)) return;
      this.typing.heard(payload.isTyping === true);
    });
    // A refused message never comes back as "newMessage": the open conversation hears of it instead.
    onMessageRefused(socket, 'rideId', () => this.state.currentRideId, (reason) => {
      if (this.mounted) this.outbox.refused(reason);
    });
    socket.on('messagesRead', (payload: unknown) => {
      if (isJsonMap(payload) && this.otherRide(payload)) return;
      // The reader has read what the other side sent: the driver reading leaves the passenger's unread as it is.
      const reader = isJsonMap(payload) && typeof payload.readerRole === 'string' ? payload.readerRole : 'DRIVER';
      this.set({ messages: this.state.messages.map((m) => (m.senderRole !== reader && !m.isRead ? m.copyWith({ isRead: true }) : m)) });
    });
    socket.connect();
  }

  disconnect(): void {
    this.generation++;
    this.disconnectSocket();
  }

  setDriverInfo(driverName: string | undefined, driverPhone: string | undefined): void {
    this.set({ driverName, driverPhone });
  }

  private isConnected(): boolean {
    return this.state.connectionStatus === 'connected';
  }

  private get live(): boolean {
    return this.socket !== null && !!this.state.currentRideId && this.state.connectionStatus === 'connected';
  }

  sendMessage(text: string): void {
    if (!this.live) return;
    this.socket!.emit('sendMessage', { rideId: this.state.currentRideId, message: text, senderRole: 'PASSENGER' });
    this.outbox.sent(text);
  }

  /** Hears each message of the passenger's that the server refused, until the returned function is called. */
  onRefused(listener: (refusal: ChatRefusal) => void): () => void {
    return this.outbox.listen(listener);
  }

  /**
   * The passenger has seen these messages on screen: the driver's among them become read, and the driver's side
   * is told once (only when one of them was still unread).
   */
  markShownRead(shown: readonly ChatMessageModel[]): void {
    const seen = new Set(shown);
    let changed = false;
    const messages = this.state.messages.map((m) => {
      if (!seen.has(m) || m.isFromPassenger || m.isRead) return m;
      changed = true;
      return m.copyWith({ isRead: true });
    });
    if (!changed) return;
    this.set({ messages });
    if (this.live) this.socket!.emit('markRead', { rideId: this.state.currentRideId });
  }

  emitTyping(isTyping: boolean): void {
    if (!this.socket || !this.state.currentRideId) return;
    this.socket.emit('typing', { rideId: this.state.currentRideId, isTyping });
  }

  async sendMedia(file: ChatMediaFile): Promise<void> {
    if (!this.live) return;
    const rideId = this.state.currentRideId as string;
    await sendChatMedia({
      client: () => this.deps.client(),
      file,
      rideId,
      senderRole: 'PASSENGER',
      socket: () => this.socket,
      uploading: (isUploadingMedia) => this.set({ isUploadingMedia }),
      outbox: this.outbox,
    });
  }

  /** Shows the last chatted ride's messages until a live connection replaces them. */
  async autoLoadHistory(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (!this.mounted || this.state.connectionStatus === 'connected' || this.state.messages.length > 0) return;
    try {
      const rideId = await Prefs.getString(CHAT_LAST_RIDE_KEY);
      if (!rideId) return;
      const messages = await new ChatService(this.deps.client()).getMessages(rideId);
      if (!this.mounted || this.isConnected()) return;
      if (messages.length > 0) this.set({ messages, currentRideId: rideId });
    } catch {
      // the history is a nicety; failures leave the state as it was
    }
  }

  override dispose(): void {
    this.generation++;
    this.disconnectSocket();
    super.dispose();
  }
}

export const chatProvider = provider('passengerChat', () => {
  const n = new ChatNotifier();
  void n.autoLoadHistory();
  return n;
});

registerUserScoped(chatProvider);
