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
