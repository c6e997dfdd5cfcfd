// The context every feature of the stand-in is handed.
//
// How a feature plugs in (docs/ARCHITECTURE.md has the whole map):
// - Routes: `routes/<resource>.ts` exports `register(ctx: ServerContext)` and is listed once in `routes/index.ts`.
//   Routes come in groups that share one access rule, checked by a hook before any handler runs:
//   `routeGroup(ctx, 'public' | 'signedIn' | ['PASSENGER', ...], (r) => { r.post(path, { schema }, handler) })`
//   (`http/routeGroup.ts`); the handler reads the caller as `request.user`. Refuse with
//   `throw ctx.httpError(400, 'Pesan ...')`.
// - Schema: every route declares TypeBox schemas for its `params`, `querystring` and `body`, so the handler gets
//   typed input. Put the field's Indonesian refusal on it as `errorMessage` (the pieces in `http/fields.ts` take
//   it as their argument): a faulty value answers 400 with that text (`http/validation.ts`). A body is taken as
//   sent (a numeric text is no number); rules with texts of their own (blank, range, length) follow in the handler.
// - SQL: only in repository functions, `<resource>/repository.ts` (e.g. `rides/repository.ts`), one function per
//   read or write, returning typed rows.
// - Domain rules: plain modules beside the repository (`rides/dispatch.ts`, `rides/meter.ts`, `drivers/duty.ts`),
//   called by routes and socket handlers alike.
// - Migrations: `db/migrations/<whatItCreates>.ts` exporting `migrations: Migration[]` (`{ version, name, sql }`
//   or `up(db)`), listed once in `db/migrations/index.ts`, with a version from the area's block.
// - Sockets: `sockets/<subject>.ts`, listed once in `sockets/events.ts`, with
//   `ctx.onTrackingConnection((socket) => { ... })` and `ctx.onChatConnection(...)`. The socket is
//   already authenticated: `socket.data.user` is the token's `{ userId, role, phone }`. Register events with `on`
//   from `sockets/on.ts` (drops non-object payloads, keeps a throwing handler from killing the process). Emit ride
//   and order events with `ctx.emitToRide` / `ctx.emitToOrder` (their room plus the admins), never namespace-wide.
//   `joinRide`/`leaveRide`/`joinFoodOrder`/`leaveFoodOrder` are handled in `sockets/rooms.ts`; `canAccessRide`
//   in `rides/access.ts` tells whether a user belongs to a ride.
// - Push: `ctx.push.send(userId, { type: '...', ... }, { title, body })`, or `sendAppPush` (push/appPush.ts) for a
//   type with standard texts.
// - Files: a file a user sends is read with `readUploadForm` (`uploads/form.ts`: registered accounts only, within
//   their quota, of a kind checked from its bytes) and stored with `storeUploads` (`uploads/store.ts`), which counts
//   it in the quota; `ctx.saveUpload(buffer, fileName)` is the bare write beneath, under the data folder, giving the
//   served path, public or private as the caller says. `ctx.publicUrl(request, path)` makes a served path absolute
//   for an answer, signing a private upload's (uploads/privateFiles.ts): only answers the caller has a right to use it.
// - Limits: `ctx.limits` (limits.ts); rate limits of routes and socket events in `http/rateLimit.ts`.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Namespace, Server, Socket } from 'socket.io';
import type { Clock } from './clock';
import type { Limits } from './limits';
import type { Role } from './roles';
import type { TokenService } from './tokens';

export { ROLES, type Role } from './roles';
export { systemClock, type Clock } from './clock';

export interface AuthUser {
  userId: string;
  /** The account's role as stored now; empty while registration is not complete. */
  role: Role | '';
  phone: string;
  /** The sign-in session the token belongs to. */
  sessionId?: string;
}

/** Plain facts a refusal may carry beside its message, for the app to tell refusals of one status apart. */
export type RefusalFacts = Readonly<Record<string, string | number | boolean>>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly facts: RefusalFacts = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function httpError(status: number, message: string, facts?: RefusalFacts): HttpError {
  return new HttpError(status, message, facts);
}

/** A push data message as the app's push layer receives it: `data.type` routes it. */
export interface PushData {
  type: string;
  [key: string]: string | number | boolean | null | undefined;
}

export interface PushNotification {
  title: string;
  body: string;
}

export interface PushSender {
  /** Delivers to every dev-push connection of the user (queued while none is connected). Returns connections reached. */
  send(userId: string, data: PushData, notification?: PushNotification): number;
}

export interface SocketData {
  user: AuthUser;
}

// socket.io's event maps take handlers of any arguments; each `on` call below narrows them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KovraSocket = Socket<Record<string, (...args: any[]) => void>, Record<string, (...args: any[]) => void>, Record<string, never>, SocketData>;

export type ConnectionHandler = (socket: KovraSocket) => void;

export interface ServerContext {
  db: Database.Database;
  app: FastifyInstance;
  io: Server;
  tracking: Namespace;
  chat: Namespace;
  clock: Clock;
  limits: Limits;
  tokens: TokenService;
  push: PushSender;
  dataDir: string;
  uploadsDir: string;
  /** Writes a line to the stand-in's own log (one-time codes go here). */
  print(line: string): void;
  /** The caller of a request: the account named by its Bearer token (role read from that account); 401 without. */
  requireUser(request: FastifyRequest): AuthUser;
  /** As requireUser, and 403 when the token's role is not one of `roles`. */
  requireRole(request: FastifyRequest, ...roles: Role[]): AuthUser;
  httpError(status: number, message: string, facts?: RefusalFacts): HttpError;
  /** Disconnects every socket (tracking, chat, dev push) opened with a token of the session. */
  disconnectSession(sessionId: string): void;
  onTrackingConnection(fn: ConnectionHandler): void;
  onChatConnection(fn: ConnectionHandler): void;
  /**
   * Decides who may join a food order's room on /tracking (`joinFoodOrder`). Until a feature sets one, nobody
   * may: the food feature sets it once its orders exist.
   */
  setOrderAccess(fn: (user: AuthUser, orderId: string) => boolean): void;
  /** Emits to the ride's room on /tracking and to the admins. */
  emitToRide(rideId: string, event: string, payload: unknown): void;
  /** Emits to the food order's room on /tracking and to the admins. */
  emitToOrder(orderId: string, event: string, payload: unknown): void;
  /** Emits to every /tracking connection of one user. */
  emitToUser(userId: string, event: string, payload: unknown): void;
  /** Emits to the admins' room on /tracking only. */
  emitToAdmins(event: string, payload: unknown): void;
  /** Stores an uploaded file under the data folder; returns the path it is served at (e.g. "/uploads/ab12.jpg"). */
  saveUpload(data: Buffer, fileName: string): string;
  /** An absolute URL for a served path, on the host the request came to; a private upload's is signed. */
  publicUrl(request: FastifyRequest, path: string): string;
  /** A fresh random id (text). */
  newId(): string;
}

export const ADMIN_ROOM = 'admins';
export const rideRoom = (id: string): string => `ride:${id}`;
export const orderRoom = (id: string): string => `order:${id}`;
export const userRoom = (id: string): string => `user:${id}`;
