import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { createSocket, type Socket } from '@/core/services/socket';
import { provider, StateNotifier } from '@/core/state';
import { Prefs } from '@/core/storage/Prefs';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { registerUserScoped } from '@/features/auth/session';
import { ChatMessageModel } from '@/features/chat';
import {
  CHAT_CONNECT_FAILED_TEXT,
  ChatOutbox,
  closeChatSocket,
  onMessageRefused,
  readMessageList,
  sendChatMedia,
  TypingFlag,
  type ChatMediaFile,
  type ChatRefusal,
} from '@/features/chat';
import { DriverService } from '../services/DriverService';

export const DRIVER_CHAT_LAST_RIDE_KEY = 'driver_chat_last_ride_id';
export const NO_TOKEN_TEXT = 'Token tidak ditemukan.';

/** A message of the passenger's that the driver has not been shown yet. */
export const isUnreadFromPassenger = (m: ChatMessageModel): boolean => m.senderRole === 'PASSENGER' && !m.isRead;

export type DriverChatStatus = 'disconnected' | 'connecting' | 'connected' | 'error';

interface Fields {
  messages: readonly ChatMessageModel[];
  status: DriverChatStatus;
  passengerIsTyping: boolean;
  currentRideId: string | null;
  passengerName: string | null;
  passengerPhone: string | null;
  error: string | null;
  isUploadingMedia: boolean;
}

export class DriverChatState implements Readonly<Fields> {
  declare readonly messages: readonly ChatMessageModel[];
  declare readonly status: DriverChatStatus;
  declare readonly passengerIsTyping: boolean;
  declare readonly currentRideId: string | null;
  declare readonly passengerName: string | null;
  declare readonly passengerPhone: string | null;
  declare readonly error: string | null;
  declare readonly isUploadingMedia: boolean;

  private constructor(f: Fields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static readonly initial = new DriverChatState({
    messages: [],
    status: 'disconnected',
    passengerIsTyping: false,
    currentRideId: null,
    passengerName: null,
    passengerPhone: null,
    error: null,
    isUploadingMedia: false,
  });

  /** A missing or null value keeps its field, except `error`, which every copy sets (clearing it unless named). */
  copyWith(a: { [K in keyof Fields]?: Fields[K] | null } = {}): DriverChatState {
    const cur = this as unknown as Fields;
    return new DriverChatState({
      messages: a.messages ?? cur.messages,
      status: a.status ?? cur.status,
      passengerIsTyping: a.passengerIsTyping ?? cur.passengerIsTyping,
      currentRideId: a.currentRideId ?? cur.currentRideId,
      passengerName: a.passengerName ?? cur.passengerName,
      passengerPhone: a.passengerPhone ?? cur.passengerPhone,
      error: a.error ?? null,
      isUploadingMedia: a.isUploadingMedia ?? cur.isUploadingMedia,
    });
  }
}

export interface DriverChatDeps {
  client(): AxiosInstance;
  openSocket(token: string): Socket;
}

export class DriverChatNotifier extends StateNotifier<DriverChatState> {
  private socket: Socket | null = null;
  private readonly typing = new TypingFlag((passengerIsTyping) => this.set({ passengerIsTyping }));
  private readonly outbox = new ChatOutbox();
  readonly historyLoaded: Promise<void>;

  constructor(private readonly deps: DriverChatDeps) {
    super(DriverChatState.initial);
    this.historyLoaded = this._autoLoadHistory();
  }

  private set(a: Parameters<DriverChatState['copyWith']>[0]): void {
    if (this.mounted) this.state = this.state.copyWith(a);
  }

  async connect(rideId: string, passengerName?: string | null, passengerPhone?: string | null): Promise<void> {
    const s = this.state;
    if (s.status === 'connected' && s.currentRideId === rideId) return;
    this._disconnectSocket();
    this.set({ status: 'connecting', currentRideId: rideId, passengerName, passengerPhone, messages: [] });
    try {
      await Prefs.setString(DRIVER_CHAT_LAST_RIDE_KEY, rideId);
    } catch {
      // the history after a restart is a convenience
    }
    const token = await SecureStorage.getAccessToken().catch(() => null);
    if (!this.mounted) return;
    if (!token) {
      this.set({ status: 'error', error: NO_TOKEN_TEXT });
      return;
    }
    // A second connect may have run in the gap above; exactly one socket may remain.
    this._disconnectSocket();
    const socket = this.deps.openSocket(token);
    this.socket = socket;
    const alive = () => this.mounted && this.socket === socket;
    socket.on('connect', () => {
      if (!alive()) return;
      this.outbox.reset();
      this.set({ status: 'connected' });
      socket.emit('joinRoom', { rideId });
    });
    socket.on('disconnect', () => {
      if (alive()) this.set({ status: 'disconnected' });
    });
    socket.on('connect_error', () => {
      if (alive()) this.set({ status: 'error', error: CHAT_CONNECT_FAILED_TEXT });
    });
    socket.on('chatHistory', (payload: unknown) => {
      if (!alive()) return;
      const messages = readMessageList(payload);
      if (messages) this.set({ messages });
    });
    socket.on('newMessage', (payload: unknown) => {
      if (!alive()) return;
      let message: ChatMessageModel;
      try {
        message = ChatMessageModel.fromJson(payload);
      } catch {
        return;
      }
      this.outbox.echoed(message, 'DRIVER');
      this.set({ messages: [...this.state.messages, message] });
    });
    // A refused message never comes back as "newMessage": the open conversation hears of it instead.
    onMessageRefused(socket, 'rideId', () => this.state.currentRideId, (reason) => {
      if (alive()) this.outbox.refused(reason);
    });
    socket.on('userTyping', (payload: unknown) => {
      if (alive()) this.typing.heard(isJsonMap(payload) && payload.isTyping === true);
    });
    socket.on('messagesRead', () => {
      if (!alive()) return;
      // The passenger has read what the driver sent; the passenger's own messages stay as they are.
      this.set({ messages: this.state.messages.map((m) => (m.senderRole === 'DRIVER' && !m.isRead ? m.copyWith({ isRead: true }) : m)) });
    });
    socket.connect();
  }

  /** False when nothing could be sent (not connected): the caller keeps the text for another try. */
  sendMessage(text: string): boolean {
    const rideId = this.state.currentRideId;
    if (!this.socket || !rideId || this.state.status !== 'connected') return false;
    this.socket.emit('sendMessage', { rideId, message: text, senderRole: 'DRIVER' });
    this.outbox.sent(text);
    return true;
  }

  /** Hears each message of the driver's that the server refused, until the returned function is called. */
  onRefused(listener: (refusal: ChatRefusal) => void): () => void {
    return this.outbox.listen(listener);
  }

  async sendMedia(file: ChatMediaFile): Promise<void> {
    const rideId = this.state.currentRideId;
    if (!this.socket || !rideId || this.state.status !== 'connected') return;
    await sendChatMedia({
      client: () => this.deps.client(),
      file,
      rideId,
      senderRole: 'DRIVER',
      socket: () => this.socket,
      uploading: (isUploadingMedia) => this.set({ isUploadingMedia }),
      outbox: this.outbox,
    });
  }

  /**
   * The driver has been shown the conversation: the passenger's messages count as read here at once, and the
   * server hears of it once for what was new (not on every look), so the passenger's own marks stay true.
   */
  markRead(): void {
    const messages = this.state.messages;
    if (!messages.some(isUnreadFromPassenger)) return;
    this.set({ messages: messages.map((m) => (isUnreadFromPassenger(m) ? m.copyWith({ isRead: true }) : m)) });
    const rideId = this.state.currentRideId;
    if (this.socket && rideId) this.socket.emit('markRead', { rideId });
  }

  emitTyping(isTyping: boolean): void {
    const rideId = this.state.currentRideId;
    if (this.socket && rideId) this.socket.emit('typing', { rideId, isTyping });
  }

  private _disconnectSocket(): void {
    this.typing.cancel();
    const s = this.socket;
    this.socket = null;
    closeChatSocket(s);
  }

  private async _autoLoadHistory(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (!this.mounted || this.state.status === 'connected' || this.state.messages.length > 0) return;
    const rideId = await Prefs.getString(DRIVER_CHAT_LAST_RIDE_KEY).catch(() => null);
    if (!rideId) return;
    await this._loadHistoryFromApi(rideId);
  }

  private async _loadHistoryFromApi(rideId: string): Promise<void> {
    try {
      const body = await new DriverService(this.deps.client()).getChatMessages(rideId);
      if (!this.mounted || this.state.status === 'connected') return;
      const messages = readMessageList(body);
      if (messages && messages.length > 0) this.set({ messages, currentRideId: rideId });
    } catch {
      // silent: the tab simply shows nothing
    }
  }

  override dispose(): void {
    this._disconnectSocket();
    super.dispose();
  }
}

export const driverChatProvider = provider(
  'driverChat',
  () =>
    new DriverChatNotifier({
      client: () => ApiClient.create(),
      openSocket: (token) => createSocket('/chat', token, { autoConnect: false }),
    }),
);

registerUserScoped(driverChatProvider);
