import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSocket } from './socket';
import type { Socket } from './socket';

interface Handshake {
  nsp: string;
  authToken: unknown;
  authorization: string | undefined;
  transport: string;
}

const httpServer = createServer();
const io = new Server(httpServer);
let baseUrl = '';
let handshakes: Handshake[] = [];
const opened: Socket[] = [];

for (const nsp of ['/tracking', '/chat']) {
  io.of(nsp).use((socket, next) => {
    handshakes.push({
      nsp,
      authToken: (socket.handshake.auth as { token?: unknown }).token,
      authorization: socket.handshake.headers.authorization,
      transport: socket.conn.transport.name,
    });
    // Like the stand-in: no valid token, no connection.
    if ((socket.handshake.auth as { token?: unknown }).token !== 'tok') return next(new Error('unauthorized'));
    next();
  });
  io.of(nsp).on('connection', (s) => s.on('ping-me', (ack: (v: string) => void) => ack(`pong from ${nsp}`)));
}

beforeAll(async () => {
  await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});
afterEach(() => {
  for (const s of opened.splice(0)) s.disconnect();
  handshakes = [];
});
afterAll(() => new Promise<void>((r) => io.close(() => r())));

function open(...args: Parameters<typeof createSocket>): Socket {
  const s = createSocket(...args);
  opened.push(s);
  return s;
}

const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });

describe('createSocket', () => {
  it.each(['/tracking', '/chat'])('joins %s over a websocket with the token in the auth map and the header', async (nsp) => {
    const s = open(nsp, 'tok', { baseUrl });
    await connected(s);
    expect(await s.emitWithAck('ping-me')).toBe(`pong from ${nsp}`);
    // The Node transport used here sends the header too (a browser would drop it).
    expect(handshakes).toEqual([{ nsp, authToken: 'tok', authorization: 'Bearer tok', transport: 'websocket' }]);
  });

  it('is refused by the server without a token', async () => {
    const s = open('/tracking', null, { baseUrl, reconnection: false });
    await expect(connected(s)).rejects.toThrow('unauthorized');
    expect(handshakes[0].authToken).toBeUndefined();
  });

  it('waits for connect() when autoConnect is off', async () => {
    const s = open('/chat', 'tok', { baseUrl, autoConnect: false });
    await new Promise((r) => setTimeout(r, 50));
    expect(handshakes).toHaveLength(0);
    s.connect();
    await connected(s);
    expect(handshakes).toHaveLength(1);
  });

  it('gives every caller its own connection', async () => {
    const a = open('/tracking', 'tok', { baseUrl });
    const b = open('/tracking', 'tok', { baseUrl });
    await Promise.all([connected(a), connected(b)]);
    a.disconnect();
    expect(b.connected).toBe(true);
    expect(await b.emitWithAck('ping-me')).toBe('pong from /tracking');
  });

  it('reconnects after the server drops it, with the delay asked for', async () => {
    const s = open('/tracking', 'tok', { baseUrl, reconnectionDelay: 50, reconnectionAttempts: 3 });
    await connected(s);
    const again = new Promise<void>((r) => s.io.once('reconnect', () => s.once('connect', () => r())));
    for (const server of io.of('/tracking').sockets.values()) server.conn.close();
    await again;
    expect(handshakes).toHaveLength(2);
  });
});
