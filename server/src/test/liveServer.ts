// A listening stand-in per test, with socket.io clients that are closed when the test ends.
import { io as connect, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { afterEach, beforeEach } from 'vitest';
import type { Role } from '../context';
import type { Limits } from '../limits';
import { startTestServer, type TestServer } from './harness';

export interface LiveServer {
  /** The server of the running test. */
  readonly s: TestServer;
  /** Its base URL. */
  readonly base: string;
  /** A client of namespace `ns` over websocket only, never reconnecting, on a connection of its own. */
  socket(ns: string, opts?: Partial<ManagerOptions & SocketOptions>): Socket;
  /** A client of `ns` with a token of the account (a session of its own), once connected. */
  connectAs(ns: string, account: { id: string; role: Role | ''; phone: string }): Promise<Socket>;
}

/** Every payload of one event a socket receives from now on. */
export function collect<T = Record<string, unknown>>(c: Socket, event: string): T[] {
  const got: T[] = [];
  c.on(event, (p: T) => got.push(p));
  return got;
}

/** The event a test client sends to learn that the server has come to it (see `handled`). */
const BARRIER = 'test:barrier';

/**
 * Resolves once the server has handled everything `c` sent before, and `c` has received everything the server
 * sent it before that: the server answers a later marker, and one connection keeps its order both ways. A test
 * says what did not happen after it, without a sleep.
 */
export async function handled(c: Socket): Promise<void> {
  await c.timeout(15_000).emitWithAck(BARRIER);
}

/** The next payload of `event` on `c`; the test's own time-out stands for a hang. */
export function nextEvent<T = unknown>(c: Socket, event: string): Promise<T> {
  return new Promise((done) => c.once(event, (p: T) => done(p)));
}

/** Starts a fresh server before each test of the file and disposes of it, and its clients, after. */
export function useLiveServer(opts: { limits?: Limits } = {}): LiveServer {
  let server: TestServer | null = null;
  let url = '';
  const open: Socket[] = [];
  beforeEach(async () => {
    server = await startTestServer(opts);
    for (const ns of [server.ctx.tracking, server.ctx.chat, server.ctx.io.of('/devpush')]) {
      ns.on('connection', (socket) => socket.on(BARRIER, (ack: unknown) => typeof ack === 'function' && ack()));
    }
    url = await server.listen();
  });
  afterEach(async () => {
    for (const c of open.splice(0)) c.disconnect();
    await server?.dispose();
    server = null;
  });
  const socket = (ns: string, opts: Partial<ManagerOptions & SocketOptions> = {}): Socket => {
    const c = connect(url + ns, { transports: ['websocket'], reconnection: false, forceNew: true, ...opts });
    open.push(c);
    return c;
  };
  return {
    get s() {
      if (!server) throw new Error('no server outside a test');
      return server;
    },
    get base() {
      return url;
    },
    socket,
    async connectAs(ns, account) {
      const c = socket(ns, { auth: { token: server!.ctx.tokens.issueAccess(account.id, account.role, account.phone) } });
      await new Promise<void>((ok, fail) => {
        c.once('connect', () => ok());
        c.once('connect_error', fail);
      });
      return c;
    },
  };
}
