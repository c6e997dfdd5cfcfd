// A mock REST layer and a real socket.io server on an ephemeral port, shared by the tests of one file.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setupServer, type SetupServer } from 'msw/node';
import { Server } from 'socket.io';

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

/** The former name, for the test files not yet moved to `startLiveBackends`; drop it once none uses it. */
