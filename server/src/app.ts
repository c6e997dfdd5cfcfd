import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Server } from 'socket.io';
import type { AuthUser, Clock, Role, ServerContext } from './context';
import { ADMIN_ROOM, HttpError, httpError, orderRoom, rideRoom, systemClock, userRoom } from './context';
import { insertSession, sessionIsActive } from './auth/repository';
import { migrate, openDatabase } from './db/index';
import { endEveryDuty } from './drivers/duty';
import { startFoodReannounces } from './food/delivery';
import { tooManyRequests } from './http/rateLimit';
import { INVALID_REQUEST } from './http/validation';
import { STANDARD_LIMITS, type Limits } from './limits';
import { startReoffers } from './rides/dispatch';
import { registerRoutes } from './routes/index';
import { createDevPush } from './sockets/devpush';
import { registerSocketEvents } from './sockets/events';
import { setUpNamespaces } from './sockets/index';
import type { OrderAccess } from './sockets/rooms';
import { TokenService, bearerToken } from './tokens';
import { fileAddress } from './uploads/privateFiles';
import { accountOf } from './users/repository';

export interface BuildOptions {
  /** Folder for the database (unless dbPath), the generated secret and uploads. */
  dataDir: string;
  dbPath?: string;
  /** Token signing secret; when absent, one is generated into the data folder on first start. */
  secret?: string;
  logger?: boolean | { level: string };
  clock?: Clock;
  /** Where the stand-in's own log lines go (one-time codes among them). Default: stdout. */
  print?: (line: string) => void;
  /** Default: the standard limits (limits.ts). */
  limits?: Limits;
}

export interface BuiltApp {
  app: FastifyInstance;
  io: Server;
  db: Database.Database;
  ctx: ServerContext;
  close(): Promise<void>;
}

const SECRET_FILE = 'jwt-secret';

function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const s = readFileSync(file, 'utf8').trim();
    if (s.length >= 32) return s;
  }
  const s = randomBytes(48).toString('base64url');
  writeFileSync(file, s + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return s;
}

/** Indonesian texts for the framework's own refusals (malformed JSON, wrong content type, too large...). */
function frameworkMessage(status: number, code: string | undefined): string {
  if (code === 'FST_ERR_CTP_INVALID_JSON' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'Format JSON tidak valid';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Jenis konten tidak didukung';
  if (status === 413 || code === 'FST_REQ_FILE_TOO_LARGE') return 'Ukuran data terlalu besar';
  if (code === 'FST_ERR_VALIDATION') return INVALID_REQUEST;
  if (status === 404) return 'Data tidak ditemukan';
  if (status === 401) return 'Sesi tidak valid, silakan masuk lagi';
  if (status === 403) return 'Akses ditolak';
  return 'Permintaan tidak valid';
}

export async function buildApp(opts: BuildOptions): Promise<BuiltApp> {
  const dataDir = resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const clock = opts.clock ?? systemClock;
  const print = opts.print ?? ((line: string) => process.stdout.write(line + '\n'));
  const secret = opts.secret && opts.secret !== '' ? opts.secret : loadOrCreateSecret(dataDir);
  const limits = opts.limits ?? STANDARD_LIMITS;

  const db = openDatabase(opts.dbPath ?? join(dataDir, 'kovra.sqlite'));
  migrate(db);
  const tokens = new TokenService(secret, clock, (userId) => {
    const id = randomUUID();
    insertSession(db, id, userId, clock.now().toISOString());
    return id;
  });

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024 });

  // An empty JSON body (e.g. POST /auth/logout with a content type but no data) reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'Format JSON tidak valid'), undefined);
    }
  });

  // Overpass queries arrive as a form body ("data=..."); the app's queries are a few hundred characters.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024, files: 8, fields: 40 } });
  // Only the decorator: routes/uploads.ts decides who gets which stored file.
  await app.register(fastifyStatic, { root: uploadsDir, serve: false, index: false, list: false, dotfiles: 'deny' });
  // Off unless a route asks for a limit (http/rateLimit.ts).
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooManyRequests });
  // No browser may guess another type than the one sent (an upload served as a page, for one).
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      void reply.code(error.statusCode).send({ ...error.facts, message: error.message });
      return;
    }
    const e = error as { statusCode?: number; code?: string };
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500) {
      app.log.error(error);
      void reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
      return;
    }
    void reply.code(status).send({ message: frameworkMessage(status, e.code) });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Alamat tidak ditemukan' });
  });

  const io = new Server(app.server, { cors: { origin: true }, serveClient: false });
  // The token names the account and its session; the role is read from the account, so a registration completed
  // after the token was issued counts at once, and an ended session refuses its tokens at once.
  const lookUp = (token: string | null): AuthUser | null => {
    const claims = token ? tokens.verifyAccess(token) : null;
    if (!claims || !sessionIsActive(db, claims.sid, claims.sub)) return null;
    const row = accountOf(db, claims.sub);
    return row ? { userId: row.id, role: row.role, phone: row.phone, sessionId: claims.sid } : null;
  };
  const ns = setUpNamespaces(io, lookUp);
  const push = createDevPush(ns.devpush);

  const requireUser = (request: FastifyRequest): AuthUser => {
    const user = lookUp(bearerToken(request.headers.authorization));
    if (!user) throw httpError(401, 'Sesi tidak valid, silakan masuk lagi');
    return user;
  };

  let orderAccess: OrderAccess = () => false;
  const ctx: ServerContext = {
    db,
    app,
    io,
    tracking: ns.tracking,
    chat: ns.chat,
    clock,
    limits,
    tokens,
    push,
    dataDir,
    uploadsDir,
    print,
    requireUser,
    requireRole(request: FastifyRequest, ...roles: Role[]): AuthUser {
      const user = requireUser(request);
      if (user.role === '' || !roles.includes(user.role)) throw httpError(403, 'Akses ditolak untuk peran ini');
      return user;
    },
    httpError,
    disconnectSession(sessionId) {
      for (const namespace of [ns.tracking, ns.chat, ns.devpush]) {
        for (const socket of namespace.sockets.values()) {
          if ((socket.data as { user?: AuthUser }).user?.sessionId === sessionId) socket.disconnect(true);
        }
      }
    },
    setOrderAccess(fn) {
      orderAccess = fn;
    },
    onTrackingConnection: ns.onTracking,
    onChatConnection: ns.onChat,
    emitToRide(rideId, event, payload) {
      ns.tracking.to(rideRoom(rideId)).to(ADMIN_ROOM).emit(event, payload);
    },
    emitToOrder(orderId, event, payload) {
      ns.tracking.to(orderRoom(orderId)).to(ADMIN_ROOM).emit(event, payload);
    },
    emitToUser(userId, event, payload) {
      ns.tracking.to(userRoom(userId)).emit(event, payload);
    },
    emitToAdmins(event, payload) {
      ns.tracking.to(ADMIN_ROOM).emit(event, payload);
    },
    saveUpload(data: Buffer, fileName: string): string {
      const ext = extname(fileName).toLowerCase();
      const safeExt = /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '';
      const name = `${randomUUID()}${safeExt}`;
      writeFileSync(join(uploadsDir, name), data);
      return `/uploads/${name}`;
    },
    publicUrl(request: FastifyRequest, path: string): string {
      if (/^https?:\/\//.test(path)) return path;
      const address = fileAddress({ db, tokens, clock }, path.startsWith('/') ? path : '/' + path);
      return `${request.protocol}://${request.host}${address}`;
    },
    newId: () => randomUUID(),
  };

  // Nobody is connected yet: whoever was on duty when the stand-in stopped is off duty until they announce again.
  endEveryDuty(ctx);

  // Readiness probe for scripts and the e2e harness.
  app.get('/health', async () => ({ status: 'ok' }));
  registerSocketEvents(ctx, () => orderAccess);
  registerRoutes(ctx);
  const reoffers = startReoffers(ctx);
  const reannounces = startFoodReannounces(ctx);
  app.addHook('onClose', async () => {
    reoffers.stop();
    reannounces.stop();
  });
  await app.ready();

  let closed = false;
  return {
    app,
    io,
    db,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      io.disconnectSockets(true);
      await new Promise<void>((done) => io.close(() => done()));
      await app.close();
      db.close();
    },
  };
}
