// A mock REST layer and a real socket.io server on an ephemeral port, shared by the tests of one file.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setupServer, type SetupServer } from 'msw/node';
import { type Namespace, Server } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import { OUTCOME_TIMEOUT_MS } from './outcome';

/** The event a test's client sends to learn that the server has come to it (see `handled`). */
const BARRIER = 'test:barrier';

export interface LiveBackends {
  rest: SetupServer;
  io: Server;
  /** The socket server's base URL, known once the file's tests start. */
  readonly base: string;
}

/** Starts both before the file's tests and closes them after; requests msw has no handler for pass through. */
export function startLiveBackends(): LiveBackends {
  const rest = setupServer();
  const httpServer = createServer();
  const io = new Server(httpServer);
  // Every namespace, made now or by the tests later, answers the marker of `handled`.
  const answerBarrier = (nsp: Namespace) => nsp.on('connection', (s) => s.on(BARRIER, (ack: unknown) => typeof ack === 'function' && ack()));
  answerBarrier(io.of('/'));
  io.on('new_namespace', answerBarrier);
  let base = '';
  beforeAll(async () => {
    rest.listen({ onUnhandledRequest: 'bypass' });
    await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    rest.close();
    await new Promise<void>((r) => io.close(() => r()));
  });
  return {
    rest,
    io,
    get base() {
      return base;
    },
  };
}

/**
 * Resolves once the server has handled everything `c` sent before: it answers a later marker, and one connection
 * keeps its order. A test says what the server did not hear after it, without a sleep.
 */
export async function handled(c: ClientSocket): Promise<void> {
  await c.timeout(OUTCOME_TIMEOUT_MS).emitWithAck(BARRIER);
}
