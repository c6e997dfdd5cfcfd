import type { Socket } from 'socket.io-client';
import { config } from '@/core/config';
import { onDevPush } from '@/core/services/devPushChannel';
import { Prefs } from '@/core/storage/Prefs';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { toPushData } from './push';
import type { PushAdapter, PushMessage, PushPermission, Unsubscribe } from './push';

// The stand-in's push channel for local runs and e2e: the namespace /devpush delivers `push` events to the
// signed-in user. The connection follows the stored access token: it is (re)made whenever the token asked
// for differs from the one it was made with, and a message that arrives after the user signed out is dropped.
// (A refreshed token of the same user keeps its messages; the connection moves to the new token.) The socket
// client is fetched with the first connection, so a signed-out start loads none.

const TOKEN_PREF = 'kovra_dev_push_token';
const RETRY_MS = 5000;

export interface DevPushDeps {
  backendBaseUrl: string;
  accessToken: () => Promise<string | null>;
  /** The per-install device token (made once, then kept). */
  deviceToken: () => Promise<string>;
  connect: (url: string, accessToken: string) => Socket | Promise<Socket>;
  isForeground: () => boolean;
}

async function storedDeviceToken(): Promise<string> {
  const kept = await Prefs.getString(TOKEN_PREF).catch(() => null);
  if (kept) return kept;
  const token = `dev-${crypto.randomUUID()}`;
  await Prefs.setString(TOKEN_PREF, token).catch(() => undefined);
  return token;
}

function defaultDeps(): DevPushDeps {
  return {
    backendBaseUrl: config.backendBaseUrl,
    accessToken: () => SecureStorage.getAccessToken(),
    deviceToken: storedDeviceToken,
    connect: async (url, accessToken) => {
      const { io } = await import('socket.io-client');
      return io(url, {
        transports: ['websocket'],
        auth: { token: accessToken },
        extraHeaders: { Authorization: `Bearer ${accessToken}` },
        reconnectionDelay: 2000,
      });
    },
    isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  };
}

function toMessage(raw: unknown): PushMessage {
  const m = (raw ?? {}) as { data?: unknown; notification?: { title?: unknown; body?: unknown } };
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    data: toPushData(m.data),
    notification: m.notification ? { title: text(m.notification.title), body: text(m.notification.body) } : undefined,
  };
}

export class DevPushAdapter implements PushAdapter {
  private socket: Socket | null = null;
  private connectedWith: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Connection changes one after another: connecting may wait for the socket client to arrive. */
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  /** Messages that came while the page was hidden and could not be shown as a system notification. */
  private readonly heldWhileHidden: PushMessage[] = [];
  private readonly onVisible = () => {
    if (!this.deps.isForeground()) return;
    const held = this.heldWhileHidden.splice(0);
    for (const m of held) this.emit(this.messageListeners, m);
    void this.ensureConnection();
  };

  constructor(private readonly deps: DevPushDeps = defaultDeps()) {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    } catch {
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    await this.ensureConnection();
    return this.deps.deviceToken();
  }

  // The dev device token never changes.
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: (m: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  // A dev page is never launched by a tap.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Connects with the stored access token, or moves the connection to a new one. */
  ensureConnection(): Promise<void> {
    const run = this.queue.then(() => this.connectWithStoredToken());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async connectWithStoredToken(): Promise<void> {
    const token = await this.deps.accessToken().catch(() => null);
    if (!token) {
      this.close();
      return;
    }
    if (this.socket && this.connectedWith === token) {
      if (!this.socket.connected && !this.socket.active) this.socket.connect();
      return;
    }
    const socket = await this.deps.connect(`${this.deps.backendBaseUrl}/devpush`, token);
    if (this.disposed) {
      socket.disconnect();
      return;
    }
    this.close();
    this.connectedWith = token;
    this.socket = socket;
    onDevPush(socket, (raw) => void this.receive(token, raw));
    socket.on('connect_error', () => {
      // A refused handshake (expired token) is not retried by the client itself; try again with whatever
      // token is stored by then.
      if (socket.active || this.socket !== socket) return;
      this.scheduleRetry();
    });
  }

  close(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.removeAllListeners();
    this.socket?.disconnect();
    this.socket = null;
    this.connectedWith = null;
  }

  dispose(): void {
    this.disposed = true;
    this.close();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connectedWith = null;
      void this.ensureConnection();
    }, RETRY_MS);
  }

  private async receive(token: string, raw: unknown): Promise<void> {
    const current = await this.deps.accessToken().catch(() => null);
    if (current !== token) void this.ensureConnection();
    // Signed out since the connection was made: the message was for the previous user.
    if (!current) return;
    const message = toMessage(raw);
    if (this.deps.isForeground()) {
      this.emit(this.messageListeners, message);
      return;
    }
    if (!this.showSystemNotification(message)) this.heldWhileHidden.push(message);
  }

  private showSystemNotification(message: PushMessage): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      const n = new Notification(message.notification?.title || 'Kovra', { body: message.notification?.body ?? '' });
      n.onclick = () => {
        window.focus();
        n.close();
        this.emit(this.openedListeners, message);
      };
      return true;
    } catch {
      return false;
    }
  }

  private emit(listeners: Set<(m: PushMessage) => void>, message: PushMessage): void {
    for (const l of [...listeners]) l(message);
  }
}

export function createDevPushAdapter(): PushAdapter {
  return new DevPushAdapter();
}
