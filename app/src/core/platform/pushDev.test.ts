import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connectClient } from 'socket.io-client';
import type { PushMessage } from './push';
import { DevPushAdapter, type DevPushDeps } from './pushDev';

// A stand-in for the /devpush namespace: it accepts the tokens in `valid` and remembers who connected.
let http: HttpServer;
let ioServer: Server;
let baseUrl: string;
const valid = new Set<string>();
const connectedTokens: string[] = [];

beforeAll(async () => {
  http = createServer();
  ioServer = new Server(http);
  const ns = ioServer.of('/devpush');
  ns.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: string }).token ?? '';
    if (!valid.has(token)) return next(new Error('Tidak terautentikasi'));
    socket.data.token = token;
    next();
  });
  ns.on('connection', (socket) => {
    connectedTokens.push(socket.data.token as string);
    void socket.join(socket.data.token as string);
  });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await ioServer.close();
});

let accessToken: string | null;
let foreground: boolean;
let adapter: DevPushAdapter;
let received: PushMessage[];

beforeEach(() => {
  valid.clear();
  connectedTokens.length = 0;
  accessToken = 'tok-a';
  valid.add('tok-a');
  foreground = true;
  received = [];
  const deps: DevPushDeps = {
    backendBaseUrl: baseUrl,
    accessToken: async () => accessToken,
    deviceToken: async () => 'dev-device-1',
    connect: (url, token) => connectClient(url, { transports: ['websocket'], auth: { token }, reconnection: false }),
    isForeground: () => foreground,
  };
  adapter = new DevPushAdapter(deps);
  adapter.onMessage((m) => received.push(m));
});

afterEach(() => adapter.dispose());

const sendTo = (token: string, message: unknown) => ioServer.of('/devpush').to(token).emit('push', message);

describe('DevPushAdapter', () => {
  it('gives the device token and delivers a foreground push with string data', async () => {
    await expect(adapter.getToken()).resolves.toBe('dev-device-1');
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a']));
    sendTo('tok-a', { messageId: 'm1', data: { type: 'CHAT_FROM_DRIVER', rideId: 'r1' }, notification: { title: 'Pesan' } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual({
      data: { type: 'CHAT_FROM_DRIVER', rideId: 'r1' },
      notification: { title: 'Pesan', body: undefined },
    });
  });

  it('moves the connection to the account that signed in since', async () => {
    await adapter.getToken();
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a']));
    accessToken = 'tok-b';
    valid.add('tok-b');
    await adapter.getToken();
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a', 'tok-b']));
    sendTo('tok-b', { data: { type: 'RIDE_CANCELLED' } });
    await vi.waitFor(() => expect(received.map((m) => m.data.type)).toEqual(['RIDE_CANCELLED']));
  });

  it('drops a push that arrives after sign-out', async () => {
    await adapter.getToken();
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a']));
    accessToken = null;
    sendTo('tok-a', { data: { type: 'CHAT_FROM_DRIVER' } });
    await new Promise((r) => setTimeout(r, 100));
    expect(received).toEqual([]);
  });

  it('holds a push that came while hidden until the page is shown again', async () => {
    await adapter.getToken();
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a']));
    foreground = false;
    sendTo('tok-a', { data: { type: 'ADMIN_BROADCAST' } });
    await new Promise((r) => setTimeout(r, 100));
    expect(received).toEqual([]);
    foreground = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(received.map((m) => m.data.type)).toEqual(['ADMIN_BROADCAST']));
  });

  it('tries again after the stand-in refused the token', async () => {
    valid.clear();
    await adapter.getToken();
    await new Promise((r) => setTimeout(r, 100));
    expect(connectedTokens).toEqual([]);
    valid.add('tok-a');
    await adapter.getToken();
    await vi.waitFor(() => expect(connectedTokens).toEqual(['tok-a']));
  });

  it('makes no connection while nobody is signed in', async () => {
    accessToken = null;
    await expect(adapter.getToken()).resolves.toBe('dev-device-1');
    await new Promise((r) => setTimeout(r, 100));
    expect(connectedTokens).toEqual([]);
  });
});
