// The Socket.IO namespaces. Every connection is authenticated in a middleware before any handler sees it: the
// token comes from `auth.token`, the Authorization header or the `token` query parameter (browsers cannot send
// headers on a WebSocket). The user and role on `socket.data.user` come from the token only.
import type { Namespace, Server, Socket } from 'socket.io';
import type { AuthUser, ConnectionHandler, KovraSocket } from '../context';
import { ADMIN_ROOM, userRoom } from '../context';
import type { TokenService } from '../tokens';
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

export function authenticate(tokens: TokenService, socket: Socket): AuthUser | null {
  const token = handshakeToken(socket);
  if (!token) return null;
  const claims = tokens.verifyAccess(token);
  return claims ? { userId: claims.sub, role: claims.role, phone: claims.phone } : null;
}

/** Whether the account behind a token still exists (a deleted account's token must not connect). */
export type UserExists = (userId: string) => boolean;

export interface Namespaces {
  tracking: Namespace;
  chat: Namespace;
  devpush: Namespace;
  onTracking(fn: ConnectionHandler): void;
  onChat(fn: ConnectionHandler): void;
}

function guard(ns: Namespace, tokens: TokenService, exists: UserExists): void {
  ns.use((socket, next) => {
    const user = authenticate(tokens, socket);
    if (!user || !exists(user.userId)) {
      next(new Error('Tidak terautentikasi'));
      return;
    }
    (socket as KovraSocket).data.user = user;
    next();
  });
}

export function setUpNamespaces(io: Server, tokens: TokenService, exists: UserExists): Namespaces {
  const tracking = io.of('/tracking');
  const chat = io.of('/chat');
  const devpush = io.of('/devpush');
  for (const ns of [tracking, chat, devpush]) guard(ns, tokens, exists);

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
