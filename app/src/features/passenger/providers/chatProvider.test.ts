import axios from 'axios';
import { http, HttpResponse } from 'msw';
import type { Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import { createSocket } from '@/core/services/socket';
import { handled, startLiveBackends } from '@/test/liveBackends';
import { ChatMessageModel, RideChatChannel, RideChatNotifier, type RideChatDeps } from '@/features/chat';
import { OUTCOME_TIMEOUT_MS } from '@/test/outcome';
import { PASSENGER_CHAT_SIDE } from './chatProvider';

const API = 'http://chat-api.test';
const live = startLiveBackends();
const { rest, io } = live;
let joined: { rideId: unknown; socket: ServerSocket }[] = [];
let sent: Record<string, unknown>[] = [];
let connections = 0;
/** Channels the notifiers under test opened. */
let opened = 0;
/** Their sockets, the latest last, so that a test can tell when the server has heard what they sent. */
let appSockets: ClientSocket[] = [];

io.of('/chat').on('connection', (s) => {
  connections++;
  s.on('joinRoom', (p: { rideId: unknown }) => joined.push({ rideId: p.rideId, socket: s }));
  s.on('sendMessage', (p: Record<string, unknown>) => sent.push(p));
  s.on('typing', (p: Record<string, unknown>) => sent.push({ typing: p }));
});


const notifiers: RideChatNotifier[] = [];
beforeEach(() => {
  joined = [];
  sent = [];
  connections = 0;
  opened = 0;
  appSockets = [];
  localStorage.clear();
});
afterEach(() => {
  for (const n of notifiers.splice(0)) n.dispose();
  rest.resetHandlers();
  vi.useRealTimers();
});

function make(token: string | null = 'tok'): RideChatNotifier {
  const deps: RideChatDeps = {
    client: () => axios.create({ baseURL: API }),
    openChannel: (t) => {
      opened++;
      const socket = createSocket('/chat', t, { autoConnect: false, baseUrl: live.base });
      appSockets.push(socket);
      return new RideChatChannel(socket);
    },
    readToken: async () => token,
  };
  const n = new RideChatNotifier(PASSENGER_CHAT_SIDE, deps);
  notifiers.push(n);
  return n;
}

const until = async (cond: () => boolean, ms = OUTCOME_TIMEOUT_MS) => {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const msg = (fields: Record<string, unknown>) => ({
  id: 'm1',
  rideId: 'r1',
  senderId: 'd1',
  senderRole: 'DRIVER',
  message: 'Halo',
  createdAt: '2026-03-01T08:00:00Z',
  ...fields,
});

describe('ChatMessageModel.fromJson', () => {
  it('fills defaults for a sparse message', () => {
    const now = new Date('2026-03-01T01:02:03Z');
    const m = ChatMessageModel.fromJson({}, () => now);
    expect([m.id, m.senderRole, m.messageType, m.isRead, m.createdAt]).toEqual(['', 'DRIVER', 'TEXT', false, now]);
    expect(m.isFromPassenger).toBe(false);
  });

  it.each([
    ['a numeric id', { id: 5 }],
    ['a text isRead', { isRead: 'true' }],
    ['a bad time', { createdAt: 'kemarin' }],
  ])('refuses %s', (_label, json) => {
    expect(() => ChatMessageModel.fromJson(json)).toThrow();
  });
});

describe('the passenger\'s ride chat', () => {
  it('joins the room on connect and keeps one socket when connects overlap', async () => {
    const n = make();
    await Promise.all([n.connect('r1'), n.connect('r2')]);
    // Both connects are through: the one overtaken opened nothing, so the one join to come is the last.
    expect(opened).toBe(1);
    await until(() => n.state.connectionStatus === 'connected' && joined.length === 1);
    expect(joined.map((j) => j.rideId)).toEqual(['r2']);
    expect(connections).toBe(1);
    expect(n.state.currentRideId).toBe('r2');
    expect(localStorage.getItem('CapacitorStorage.chat_last_ride_id')).toBe('r2');
  });

  it('does nothing for the ride already connected and starts over otherwise', async () => {
    const n = make();
    await n.connect('r1');
    await until(() => joined.length === 1);
    joined[0].socket.emit('chatHistory', [msg({})]);
    await until(() => n.state.messages.length === 1);
    await n.connect('r1');
    expect(n.state.messages.length).toBe(1);
    expect(connections).toBe(1);
  });

  it.each<[string, (n: RideChatNotifier) => void]>([
    ['disconnected', (n) => n.disconnect()],
    ['disposed', (n) => n.dispose()],
  ])('opens no socket when %s while the token is read', async (_, stop) => {
    let giveToken: (t: string) => void = () => {};
    let asked = false;
    const opened: string[] = [];
    const n = new RideChatNotifier(PASSENGER_CHAT_SIDE, {
      client: () => axios.create({ baseURL: API }),
      openChannel: (t) => {
        opened.push(t);
        return new RideChatChannel(createSocket('/chat', t, { autoConnect: false, baseUrl: live.base }));
      },
      readToken: () => {
        asked = true;
        return new Promise((r) => (giveToken = r));
      },
    });
    notifiers.push(n);
    const connecting = n.connect('r1');
    await until(() => asked);
    stop(n);
    giveToken('tok');
    await connecting;
    expect(opened).toEqual([]);
  });

  it('reports a missing token without opening a socket', async () => {
    const n = make(null);
    await n.connect('r1');
    expect(n.state.connectionStatus).toBe('error');
    expect(n.state.errorMessage).toBe('Token tidak ditemukan, silakan login ulang.');
    expect(connections).toBe(0);
  });

  it('appends new messages of its ride only, marks its own read when the driver has read, and keeps the list on disconnect', async () => {
    const n = make();
    await n.connect('r1');
    await until(() => joined.length === 1);
    const room = joined[0].socket;
    room.emit('newMessage', msg({ id: 'a' }));
    room.emit('newMessage', msg({ id: 'b', rideId: 'other' }));
    room.emit('newMessage', { id: 7 });
    room.emit('newMessage', msg({ id: 'c', senderRole: 'PASSENGER' }));
    await until(() => n.state.messages.length === 2);
    room.emit('messagesRead', { rideId: 'r1', readerRole: 'DRIVER' });
    await until(() => n.state.messages[1].isRead);
    // The driver's own message stays unread for the passenger.
    expect(n.state.messages.map((m) => [m.id, m.isRead])).toEqual([
      ['a', false],
      ['c', true],
    ]);
    n.disconnect();
    expect(n.state.messages.length).toBe(2);
    expect(n.state.connectionStatus).toBe('disconnected');
  });

  it('marks read only what the passenger was shown, and tells the driver once', async () => {
    const reads: unknown[] = [];
    io.of('/chat').once('connection', (s) => s.on('markRead', (p: unknown) => reads.push(p)));
    const n = make();
    await n.connect('r1');
    await until(() => joined.length === 1);
    const room = joined[0].socket;
    room.emit('newMessage', msg({ id: 'a' }));
    room.emit('newMessage', msg({ id: 'b', senderRole: 'PASSENGER' }));
    await until(() => n.state.messages.length === 2);
    const shown = n.state.messages;
    room.emit('newMessage', msg({ id: 'c' }));
    await until(() => n.state.messages.length === 3);
    n.markRead(shown);
    n.markRead(shown);
    expect(n.state.messages.map((m) => [m.id, m.isRead])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    await handled(appSockets[0]);
    expect(reads).toEqual([{ rideId: 'r1' }]);
  });

  it('clears the driver typing flag 3 s after the last true', async () => {
    const n = make();
    await n.connect('r1');
    await until(() => joined.length === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const room = joined[0].socket;
    room.emit('userTyping', { isTyping: true });
    await vi.waitFor(() => expect(n.state.peerIsTyping).toBe(true));
    vi.advanceTimersByTime(2000);
    room.emit('userTyping', { isTyping: true });
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    vi.advanceTimersByTime(2000);
    expect(n.state.peerIsTyping).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(n.state.peerIsTyping).toBe(false);
  });

  it.each([
    ['with its kind', { url: 'http://x/uploads/a.mp4', messageType: 'VIDEO' }, 'VIDEO'],
    ['without a kind, as an image', { url: 'http://x/uploads/a.jpg' }, 'IMAGE'],
    ['without a url, not at all', { messageType: 'IMAGE' }, null],
  ])('sends an uploaded file %s', async (_label, answer, expected) => {
    rest.use(http.post(`${API}/chat/attachment`, () => HttpResponse.json(answer)));
    const n = make();
    await n.connect('r1');
    await until(() => n.state.connectionStatus === 'connected');
    await n.sendMedia(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    expect(n.state.isUploadingMedia).toBe(false);
    // Whatever the upload made the app send, the server has heard by now.
    await handled(appSockets[0]);
    const media = sent.filter((p) => 'attachmentUrl' in p);
    if (expected === null) expect(media).toEqual([]);
    else expect(media).toEqual([{ rideId: 'r1', senderRole: 'PASSENGER', messageType: expected, attachmentUrl: answer.url }]);
  });

  it('sends nothing when the conversation moved to another ride while the file uploaded', async () => {
    let answer: () => void = () => undefined;
    const uploaded = new Promise<void>((r) => (answer = r));
    rest.use(
      http.post(`${API}/chat/attachment`, async () => {
        await uploaded;
        return HttpResponse.json({ url: 'http://x/uploads/a.jpg' });
      }),
    );
    const n = make();
    await n.connect('r1');
    await until(() => n.state.connectionStatus === 'connected');
    const sending = n.sendMedia(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await n.connect('r2');
    await until(() => n.state.connectionStatus === 'connected' && joined.some((j) => j.rideId === 'r2'));
    answer();
    await sending;
    n.sendMessage('Halo');
    // The first ride's connection is closed, so whatever the upload sent now goes through the second, which the
    // server has heard to its end.
    expect(appSockets.map((c) => c.connected)).toEqual([false, true]);
    await handled(appSockets[1]);
    expect(sent).toEqual([{ rideId: 'r2', message: 'Halo', senderRole: 'PASSENGER' }]);
    expect(n.state.isUploadingMedia).toBe(false);
  });

  it('shows the last ride history until a connection replaces it', async () => {
    localStorage.setItem('CapacitorStorage.chat_last_ride_id', 'r0');
    rest.use(http.get(`${API}/chat/r0/messages`, () => HttpResponse.json([msg({ rideId: 'r0' })])));
    const n = make();
    await n.autoLoadHistory();
    expect(n.state.messages.length).toBe(1);
    expect([n.state.currentRideId, n.state.connectionStatus]).toEqual(['r0', 'disconnected']);
  });

  it('hands a refused message of its ride back to the conversation listening, and nothing of another ride', async () => {
    const n = make();
    await n.connect('r1');
    await until(() => joined.length === 1);
    const heard: unknown[] = [];
    const stop = n.onRefused((r) => heard.push(r));
    n.sendMessage('Saya di depan');
    n.sendMessage('Sudah dekat?');
    await until(() => sent.length === 2);
    const room = joined[0].socket;
    room.emit('newMessage', msg({ id: 'a', senderRole: 'PASSENGER', message: 'Saya di depan' }));
    room.emit('messageRefused', { rideId: 'other', message: 'Terlalu banyak pesan, coba lagi dalam 1 menit' });
    room.emit('messageRefused', { rideId: 'r1', message: 'Terlalu banyak pesan, coba lagi dalam 40 detik' });
    await until(() => heard.length === 1);
    stop();
    n.sendMessage('Halo');
    room.emit('messageRefused', { rideId: 'r1', message: 'Terlalu banyak pesan, coba lagi dalam 39 detik' });
    room.emit('newMessage', msg({ id: 'b' }));
    await until(() => n.state.messages.length === 2);
    expect(heard).toEqual([{ reason: 'Terlalu banyak pesan, coba lagi dalam 40 detik', text: 'Sudah dekat?' }]);
    expect(n.state.messages.map((m) => m.message)).toEqual(['Saya di depan', 'Halo']);
  });
});
