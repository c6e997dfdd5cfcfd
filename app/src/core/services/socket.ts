import { io } from 'socket.io-client';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { config } from '@/core/config';

// The one factory for Socket.IO connections to the backend. Browsers cannot put headers on a WebSocket, so
// the token travels in the `auth` map as well as in `extraHeaders` (which native/Node transports do send).

export interface SocketFactoryOptions {
  /** Connect at once (default) or wait for `socket.connect()`. */
  autoConnect?: boolean;
  reconnection?: boolean;
  reconnectionDelay?: number;
  reconnectionAttempts?: number;
  /** Overrides the backend base URL (tests). */
  baseUrl?: string;
}

export type { Socket };

export function createSocket(namespace: string, token: string | null, options: SocketFactoryOptions = {}): Socket {
  const base = (options.baseUrl ?? config.backendBaseUrl).replace(/\/+$/, '');
  const path = namespace === '' || namespace.startsWith('/') ? namespace : `/${namespace}`;
  const opts: Partial<ManagerOptions & SocketOptions> = {
    transports: ['websocket'],
    autoConnect: options.autoConnect ?? true,
    // Each caller owns its connection; sharing a manager would tie their lifetimes together.
    forceNew: true,
  };
  if (token) {
    opts.auth = { token };
    opts.extraHeaders = { Authorization: `Bearer ${token}` };
  }
  if (options.reconnection !== undefined) opts.reconnection = options.reconnection;
  if (options.reconnectionDelay !== undefined) opts.reconnectionDelay = options.reconnectionDelay;
  if (options.reconnectionAttempts !== undefined) opts.reconnectionAttempts = options.reconnectionAttempts;
  return io(`${base}${path}`, opts);
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * The base of a feature's channel (its `services/` module for one namespace): the connection and its own events
 * here, the feature's events in the subclass, one method per event sent and one subscription per event heard.
 */
export abstract class SocketChannel {
  constructor(protected readonly socket: Socket) {}

  get isConnected(): boolean {
    return this.socket.connected;
  }

  connect(): void {
    this.socket.connect();
  }

  /** Drops our handlers first, so the socket's own disconnect reaches nobody. */
  close(): void {
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  onConnected(fn: () => void): Unsubscribe {
    return this.hear('connect', fn);
  }

  onDisconnected(fn: () => void): Unsubscribe {
    return this.hear('disconnect', fn);
  }

  onConnectError(fn: () => void): Unsubscribe {
    return this.hear('connect_error', fn);
  }

  protected send(event: string, payload: Record<string, unknown>): void {
    this.socket.emit(event, payload);
  }

  /** Hears `event` until the returned function is called. */
  protected hear(event: string, fn: (payload: unknown) => void): Unsubscribe {
    this.socket.on(event, fn);
    return () => void this.socket.off(event, fn);
  }
}
