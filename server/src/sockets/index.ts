// The Socket.IO namespaces. Every connection is authenticated in a middleware before any handler sees it: the
// token comes from `auth.token`, the Authorization header or the `token` query parameter (browsers cannot send
// headers on a WebSocket). The user and role on `socket.data.user` come from the token only.
import type { Namespace, Server, Socket } from 'socket.io';
import type { AuthUser, ConnectionHandler, KovraSocket } from '../context';
import { ADMIN_ROOM, userRoom } from '../context';
import { bearerToken } from '../tokens';

export function handshakeToken(socket: Socket): string | null {
  const hs = socket.handshake;
  const auth = hs.auth as Record<string, unknown> | undefined;
  const fromAuth = auth && typeof auth.token === 'string' ? auth.token.replace(/^Bearer\s+/i, '').trim() : '';
  if (fromAuth !== '' && fromAuth !== 'null') return fromAuth;
  const fromHeader = bearerToken(hs.headers.authorization);
  if (fromHeader) return fromHeader;
  const q = hs.query.token;
  const fromQuery = typeof q === 'string' ? q.replace(/^Bearer\s+/i, '').trim() : '';
  return fromQuery !== '' && fromQuery !== 'null' ? fromQuery : null;
}

/** Resolves a token to its account (null when invalid, expired or the account is gone). */
export type LookUp = (token: string | null) => AuthUser | null;

export interface Namespaces {
  tracking: Namespace;
  chat: Namespace;
  devpush: Namespace;
  onTracking(fn: ConnectionHandler): void;
  onChat(fn: ConnectionHandler): void;
}

/**
 * Socket.IO runs event listeners on a later tick, so a listener that throws would end the whole process. Every
 * listener added to a connection is wrapped so its failure is logged and the connection carries on.
 */
function containListenerFaults(socket: Socket): void {
  const add = socket.on.bind(socket);
  const report = (event: string, e: unknown): void => console.error(`socket event ${event} failed`, e);
  socket.on = ((event: string, listener: (...args: unknown[]) => unknown) =>
    add(event, (...args: unknown[]) => {
      try {
        const r = listener(...args);
        if (r instanceof Promise) r.catch((e: unknown) => report(event, e));
      } catch (e) {
        report(event, e);
      }
    })) as typeof socket.on;
}

function guard(ns: Namespace, lookUp: LookUp): void {
  ns.use((socket, next) => {
    const user = lookUp(handshakeToken(socket));
    if (!user) {
      next(new Error('Tidak terautentikasi'));
      return;
    }
    (socket as KovraSocket).data.user = user;
    containListenerFaults(socket);
    next();
  });
}

export function setUpNamespaces(io: Server, lookUp: LookUp): Namespaces {
  const tracking = io.of('/tracking');
  const chat = io.of('/chat');
  const devpush = io.of('/devpush');
  for (const ns of [tracking, chat, devpush]) guard(ns, lookUp);

  const trackingHandlers: ConnectionHandler[] = [];
  const chatHandlers: ConnectionHandler[] = [];

  tracking.on('connection', (raw) => {
    const socket = raw as KovraSocket;
    const { userId, role } = socket.data.user;
    // Own room for events aimed at one user; admins get the live feeds without joining anything.
    void socket.join(userRoom(userId));
    if (role === 'ADMIN') void socket.join(ADMIN_ROOM);
    for (const fn of trackingHandlers) fn(socket);
  });
  chat.on('connection', (raw) => {
    const socket = raw as KovraSocket;
    void socket.join(userRoom(socket.data.user.userId));
    for (const fn of chatHandlers) fn(socket);
  });

  return {
    tracking,
    chat,
    devpush,
    onTracking: (fn) => trackingHandlers.push(fn),
    onChat: (fn) => chatHandlers.push(fn),
  };
}
