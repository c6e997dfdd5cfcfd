import { config } from '@/core/config';

// The push-message channel behind FcmService. Two real adapters implement it (Firebase messaging for release
// builds, a dev adapter fed by the stand-in for local runs); tests install a fake. Only the chosen adapter's
// code is loaded.

/** A push message as the app reads it: the data map and the optional notification block. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';
export type Unsubscribe = () => void;

export interface PushAdapter {
  /** Asks for the notification permission (alert, badge, sound); resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when there is none (yet). */
  getToken(): Promise<string | null>;
  /** Each new token after a change. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state; taken once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Normalises an arbitrary payload into a string-only data map (push data is strings by contract). */
export function toPushData(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return out;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/**
 * A scriptable adapter for tests: `emitMessage`, `emitOpened`, `emitToken` drive the listeners; the fields
 * set what the next calls answer.
 */
export class FakePushAdapter implements PushAdapter {
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  emitToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  emitMessage(m: PushMessage): void {
    for (const l of [...this.messageListeners]) l(m);
  }
  emitOpened(m: PushMessage): void {
    for (const l of [...this.openedListeners]) l(m);
  }
  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}

/** Where push is unavailable (no service worker, no Firebase options): no permission, no token, no messages. */
export class UnavailablePushAdapter implements PushAdapter {
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  onMessage(): Unsubscribe {
    return () => {};
  }
  onMessageOpened(): Unsubscribe {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

let adapter: PushAdapter | null = null;

/**
 * Picks and starts the adapter for this build: Firebase messaging when `pushMode` is "firebase", otherwise
 * the stand-in's dev channel. Called once at start-up; after a failure (rethrown for the caller's log) push
 * stays unavailable rather than stopping the app.
 */
export async function initPush(): Promise<PushAdapter> {
  if (adapter) return adapter;
  let chosen: PushAdapter;
  try {
    if (config.pushMode === 'firebase') {
      const { initFirebase } = await import('./pushFirebase');
      chosen = await initFirebase(config.firebase);
    } else {
      const { createDevPushAdapter } = await import('./pushDev');
      chosen = createDevPushAdapter();
    }
  } catch (e) {
    adapter = new UnavailablePushAdapter();
    throw e;
  }
  adapter = chosen;
  return chosen;
}

/** The adapter started by `initPush`; before that (or when it failed) an adapter that offers nothing. */
export function pushAdapter(): PushAdapter {
  return adapter ?? new UnavailablePushAdapter();
}

/** Installs an adapter directly (tests); returns it. */
export function installPushAdapterForTest<T extends PushAdapter>(fake: T): T {
  adapter = fake;
  return fake;
}

/** Forgets the installed adapter (tests). */
export function resetPushAdapterForTest(): void {
  adapter = null;
}
