import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import { LatestAnswer, StateNotifier } from '@/core/state';
import { Prefs } from '@/core/storage/Prefs';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { ChatOutbox, sendChatMedia, TypingFlag, type ChatRefusal } from './chatSocket';
import type { ChatMessageModel } from './models/ChatMessageModel';
import { ChatService, type ChatMediaFile } from './services/ChatService';
import { RideChatChannel, type ChatRole } from './services/RideChatChannel';

// One side of a ride's conversation over /chat, the driver's or the passenger's: the role decides who "we" and
// the other side are, where the last ride is remembered and what a missing token says. Both sides drop events
// of another ride and of a connection already left, and both tell the other side once what they read.

export const CHAT_CONNECT_FAILED_TEXT = 'Gagal terhubung ke server chat.';

export type ChatConnectionStatus = 'connecting' | 'connected' | 'disconnected' | 'error';

export interface RideChatFields {
  messages: readonly ChatMessageModel[];
  connectionStatus: ChatConnectionStatus;
  /** The other side of the ride is typing. */
  peerIsTyping: boolean;
  currentRideId: string | null;
  errorMessage: string | null;
  peerName: string | null;
  peerPhone: string | null;
  isUploadingMedia: boolean;
}

export class RideChatState implements Readonly<RideChatFields> {
  declare readonly messages: readonly ChatMessageModel[];
  declare readonly connectionStatus: ChatConnectionStatus;
  declare readonly peerIsTyping: boolean;
  declare readonly currentRideId: string | null;
  declare readonly errorMessage: string | null;
  declare readonly peerName: string | null;
  declare readonly peerPhone: string | null;
  declare readonly isUploadingMedia: boolean;

  constructor(f: Partial<RideChatFields> = {}) {
    Object.assign(this, RideChatState.blank, f);
    Object.freeze(this);
  }

  private static readonly blank: RideChatFields = {
    messages: [],
    connectionStatus: 'disconnected',
    peerIsTyping: false,
    currentRideId: null,
    errorMessage: null,
    peerName: null,
    peerPhone: null,
    isUploadingMedia: false,
  };

  static readonly initial = new RideChatState();

  /** Omitted fields keep their value, except `errorMessage`, which goes unless it is given. */
  copyWith(f: Partial<RideChatFields>): RideChatState {
    return new RideChatState({ ...this, errorMessage: null, ...f });
  }
}

/** Which side of the ride this conversation is. */
export interface RideChatSide {
  role: ChatRole;
  /** The preference the last chatted ride is kept under, for its history after a restart. */
  lastRideKey: string;
  /** Said when there is no access token to connect with. */
  noTokenText: string;
}

export interface RideChatDeps {
  client: () => AxiosInstance;
  /** A /chat connection with the token, not yet connected. */
  openChannel: (token: string) => RideChatChannel;
  readToken: () => Promise<string | null>;
}

export class RideChatNotifier extends StateNotifier<RideChatState> {
  private channel: RideChatChannel | null = null;
  private readonly typing = new TypingFlag((peerIsTyping) => this.set({ peerIsTyping }));
  private readonly outbox = new ChatOutbox();
  /** A connect overtaken by a newer one, a disconnect or the notifier's end stops at its next step. */
  private readonly connects = new LatestAnswer({ alive: () => this.mounted });

  constructor(
    readonly side: RideChatSide,
    private readonly deps: RideChatDeps,
  ) {
    super(RideChatState.initial);
  }

  private set(f: Partial<RideChatFields>): void {
    if (this.mounted) this.state = this.state.copyWith(f);
  }

  /** A message of the other side's that has not been shown here yet. */
  isUnreadFromPeer = (m: ChatMessageModel): boolean => m.senderRole !== this.side.role && !m.isRead;

  /** Events naming another ride than the current one are not ours. */
  private otherRide(rideId: string | null): boolean {
    return rideId !== null && rideId !== this.state.currentRideId;
  }

  /** Connects to the ride's room; a name or phone of the other side given as none keeps the one held. */
  async connect(rideId: string, peerName?: string | null, peerPhone?: string | null): Promise<void> {
    const s = this.state;
    if (s.connectionStatus === 'connected' && s.currentRideId === rideId) return;
    const mine = this.connects.issue();
    this.closeChannel();
    this.set({
      connectionStatus: 'connecting',
      currentRideId: rideId,
      messages: [],
      peerName: peerName ?? s.peerName,
      peerPhone: peerPhone ?? s.peerPhone,
    });
    try {
      await Prefs.setString(this.side.lastRideKey, rideId);
    } catch {
      // the history after a restart is a convenience
    }
    if (!mine.wins()) return;
    const token = await this.deps.readToken().catch(() => null);
    if (!mine.wins()) return;
    if (!token) {
      this.set({ connectionStatus: 'error', errorMessage: this.side.noTokenText });
      return;
    }
    const channel = this.deps.openChannel(token);
    this.channel = channel;
    this.listen(channel, rideId);
    channel.connect();
  }

  private listen(channel: RideChatChannel, rideId: string): void {
    // Events of a connection we have already left, or of the notifier's end, change nothing.
    const alive = () => this.mounted && this.channel === channel;
    channel.onConnected(() => {
      if (!alive()) return;
      this.outbox.reset();
      this.set({ connectionStatus: 'connected' });
      channel.joinRoom(rideId);
    });
    channel.onDisconnected(() => {
      if (alive()) this.set({ connectionStatus: 'disconnected' });
    });
    channel.onConnectError(() => {
      if (alive()) this.set({ connectionStatus: 'error', errorMessage: CHAT_CONNECT_FAILED_TEXT });
    });
    channel.onHistory((messages) => {
      if (alive()) this.set({ messages });
    });
    channel.onMessage((message) => {
      if (!alive() || this.otherRide(message.rideId === '' ? null : message.rideId)) return;
      this.outbox.echoed(message, this.side.role);
      this.set({ messages: [...this.state.messages, message] });
    });
    channel.onTyping(({ rideId: named, isTyping }) => {
      if (alive() && !this.otherRide(named)) this.typing.heard(isTyping);
    });
    // A refused message never comes back as a message: the open conversation hears of it instead.
    channel.onRefused(({ conversationId, reason }) => {
      if (alive() && conversationId !== null && conversationId === this.state.currentRideId) this.outbox.refused(reason);
    });
    channel.onMessagesRead(({ rideId: named, readerRole }) => {
      if (!alive() || this.otherRide(named)) return;
      // The reader has read what the other side sent; the reader's own unread messages stay as they are.
      const reader = readerRole ?? this.peerRole;
      this.set({ messages: this.state.messages.map((m) => (m.senderRole !== reader && !m.isRead ? m.copyWith({ isRead: true }) : m)) });
    });
  }

  private isConnected(): boolean {
    return this.state.connectionStatus === 'connected';
  }

  private get peerRole(): ChatRole {
    return this.side.role === 'DRIVER' ? 'PASSENGER' : 'DRIVER';
  }

  disconnect(): void {
    this.connects.drop();
    this.closeChannel();
  }

  setPeer(peerName: string | null | undefined, peerPhone: string | null | undefined): void {
    this.set({ peerName: peerName ?? null, peerPhone: peerPhone ?? null });
  }

  /** The channel and ride to send on: only while connected. */
  private get live(): { channel: RideChatChannel; rideId: string } | null {
    const rideId = this.state.currentRideId;
    if (!this.channel || !rideId || this.state.connectionStatus !== 'connected') return null;
    return { channel: this.channel, rideId };
  }

  /** False when nothing could be sent (not connected): the caller keeps the text for another try. */
  sendMessage(text: string): boolean {
    const live = this.live;
    if (!live) return false;
    live.channel.sendText(live.rideId, text, this.side.role);
    this.outbox.sent(text);
    return true;
  }

  /** Hears each message of ours that the server refused, until the returned function is called. */
  onRefused(listener: (refusal: ChatRefusal) => void): () => void {
    return this.outbox.listen(listener);
  }

  async sendMedia(file: ChatMediaFile): Promise<void> {
    const live = this.live;
    if (!live) return;
    await sendChatMedia({
      client: () => this.deps.client(),
      file,
      rideId: live.rideId,
      senderRole: this.side.role,
      // A conversation moved on to another ride during the upload sends nothing into either.
      channel: () => (this.state.currentRideId === live.rideId ? this.channel : null),
      uploading: (isUploadingMedia) => this.set({ isUploadingMedia }),
      outbox: this.outbox,
    });
  }

  /**
   * The other side's messages among `shown` (all held ones when not given) have been shown: they count as read
   * here at once, and the other side hears of it once for what was new (not on every look), while connected.
   */
  markRead(shown?: readonly ChatMessageModel[]): void {
    const seen = shown ? new Set(shown) : null;
    let changed = false;
    const messages = this.state.messages.map((m) => {
      if ((seen && !seen.has(m)) || !this.isUnreadFromPeer(m)) return m;
      changed = true;
      return m.copyWith({ isRead: true });
    });
    if (!changed) return;
    this.set({ messages });
    const live = this.live;
    if (live) live.channel.markRead(live.rideId);
  }

  emitTyping(isTyping: boolean): void {
    const rideId = this.state.currentRideId;
    if (this.channel && rideId) this.channel.typing(rideId, isTyping);
  }

  private closeChannel(): void {
    this.typing.cancel();
    const c = this.channel;
    this.channel = null;
    if (!c) return;
    c.close();
    // Our own handlers are gone with the listeners; the status follows the drop as the socket would.
    const status = this.state.connectionStatus;
    if (status === 'connected' || status === 'connecting') this.set({ connectionStatus: 'disconnected' });
  }

  /** Shows the last chatted ride's messages until a live connection replaces them. */
  async autoLoadHistory(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (!this.mounted || this.state.connectionStatus === 'connected' || this.state.messages.length > 0) return;
    try {
      const rideId = await Prefs.getString(this.side.lastRideKey);
      if (!rideId) return;
      const messages = await new ChatService(this.deps.client()).getMessages(rideId);
      if (!this.mounted || this.isConnected()) return;
      if (messages.length > 0) this.set({ messages, currentRideId: rideId });
    } catch {
      // the history is a nicety; failures leave the state as it was
    }
  }

  override dispose(): void {
    this.closeChannel();
    super.dispose();
  }
}

/** One side's conversation on the app's backend, its last ride's history loading at once (a provider's factory). */
export function openRideChat(side: RideChatSide): RideChatNotifier {
  const n = new RideChatNotifier(side, {
    client: () => ApiClient.create(),
    openChannel: (token) => RideChatChannel.open(token),
    readToken: () => SecureStorage.getAccessToken(),
  });
  void n.autoLoadHistory();
  return n;
}
