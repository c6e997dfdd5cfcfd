import axios from 'axios';
import { http, HttpResponse } from 'msw';
import type { Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { createSocket } from '@/core/services/socket';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { Prefs } from '@/core/storage/Prefs';
import { startLiveBackends } from '@/test/liveBackends';
import { RideChatChannel, RideChatNotifier } from '@/features/chat';
import { OUTCOME_TIMEOUT_MS } from '@/test/outcome';
import { DRIVER_CHAT_SIDE } from './driverChatProvider';

const DRIVER_CHAT_LAST_RIDE_KEY = DRIVER_CHAT_SIDE.lastRideKey;

const API = 'http://chat.test';
const live = startLiveBackends();
const { rest, io } = live;
const peers: ServerSocket[] = [];
let received: { event: string; payload: unknown }[] = [];

io.of('/chat').on('connection', (s) => {
  peers.push(s);
  s.onAny((event: string, payload: unknown) => received.push({ event, payload }));
});


let store: MemorySecureStore;
let historyLoaded: Promise<void> = Promise.resolve();
let chat: RideChatNotifier | null = null;

beforeEach(async () => {
  store = installSecureStoreForTest(new MemorySecureStore());
  store.values.set('access_token', 'tok');
  received = [];
  await Prefs.remove(DRIVER_CHAT_LAST_RIDE_KEY);
});
afterEach(() => {
  chat?.dispose();
  chat = null;
  for (const p of peers.splice(0)) p.disconnect(true);
  appSockets.length = 0;
  rest.resetHandlers();
  vi.useRealTimers();
});

const msg = (id: string, senderRole: string, isRead = false) => ({
  id,
  rideId: 'r1',
  senderId: senderRole === 'DRIVER' ? 'd1' : 'p1',
  senderRole,
  message: `pesan ${id}`,
  isRead,
  createdAt: '2026-03-02T03:00:00Z',
});

function make() {
  chat = new RideChatNotifier(DRIVER_CHAT_SIDE, {
    client: () => axios.create({ baseURL: API }),
    openChannel: (token) => {
      const s = createSocket('/chat', token, { autoConnect: false, baseUrl: live.base, reconnection: false });
      appSockets.push(s);
      return new RideChatChannel(s);
    },
    readToken: () => SecureStorage.getAccessToken(),
  });
  historyLoaded = chat.autoLoadHistory();
  return chat;
}

/** The app's own sockets, so that a test can tell when they have handled what the server sent. */
const appSockets: ClientSocket[] = [];

/** Resolves once the app's sockets have handled what the server sent before: a later marker arrives later. */
async function delivered(): Promise<void> {
  const heard = Promise.all(appSockets.filter((s) => s.connected).map((s) => new Promise<void>((r) => s.once('test:delivered', () => r()))));
  for (const p of peers) p.emit('test:delivered');
  await heard;
}

// Waits on setImmediate, so that tests with a faked setTimeout can still wait for the network.
async function settle(ms = 60) {
  const end = Date.now() + ms;
  while (Date.now() < end) await new Promise((r) => setImmediate(r));
}
async function until(check: () => boolean, ms = OUTCOME_TIMEOUT_MS) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(10);
  }
}

async function connected(c = make()) {
  await historyLoaded;
  await c.connect('r1', 'Sari', '0812');
  await until(() => c.state.connectionStatus === 'connected' && received.some((r) => r.event === 'joinRoom'));
  return c;
}

describe('the driver\'s ride chat', () => {
  it('joins the ride room on connect and remembers the ride for the next start', async () => {
    const c = await connected();
    expect(received.find((r) => r.event === 'joinRoom')?.payload).toEqual({ rideId: 'r1' });
    expect(c.state).toMatchObject({ currentRideId: 'r1', peerName: 'Sari', peerPhone: '0812', errorMessage: null });
    expect(await Prefs.getString(DRIVER_CHAT_LAST_RIDE_KEY)).toBe('r1');
  });

  it('keeps the conversation when asked to connect to the ride it is connected to', async () => {
    const c = await connected();
    peers[0].emit('chatHistory', [msg('m1', 'PASSENGER')]);
    await until(() => c.state.messages.length === 1);
    await c.connect('r1');
    expect(c.state.messages).toHaveLength(1);
    expect(peers.filter((p) => p.connected)).toHaveLength(1);
  });

  it('without a token stops with an error but still remembers the ride', async () => {
    store.values.delete('access_token');
    const c = make();
    await c.connect('r9');
    expect(c.state).toMatchObject({ connectionStatus: 'error', errorMessage: 'Token tidak ditemukan.' });
    expect(await Prefs.getString(DRIVER_CHAT_LAST_RIDE_KEY)).toBe('r9');
  });

  it('keeps the phone number held when a later connect gives none', async () => {
    const c = await connected();
    await c.connect('r2', null, null);
    expect(c.state).toMatchObject({ currentRideId: 'r2', peerName: 'Sari', peerPhone: '0812', messages: [] });
  });

  it('marks as read only the messages the passenger has read: the driver\'s own', async () => {
    const c = await connected();
    peers[0].emit('chatHistory', [msg('m1', 'PASSENGER'), msg('m2', 'DRIVER')]);
    await until(() => c.state.messages.length === 2);
    peers[0].emit('messagesRead', { rideId: 'r1' });
    await until(() => c.state.messages[1].isRead);
    expect(c.state.messages.map((m) => m.isRead)).toEqual([false, true]);
  });

  it('reading marks the passenger\'s messages read here and tells the server once for what was new', async () => {
    const c = await connected();
    peers[0].emit('chatHistory', [msg('m1', 'PASSENGER'), msg('m2', 'DRIVER')]);
    await until(() => c.state.messages.length === 2);
    c.markRead();
    c.markRead();
    expect(c.state.messages.map((m) => m.isRead)).toEqual([true, false]);
    peers[0].emit('newMessage', msg('m3', 'PASSENGER'));
    await until(() => c.state.messages.length === 3);
    c.markRead();
    await until(() => received.filter((r) => r.event === 'markRead').length === 2);
    await settle();
    expect(received.filter((r) => r.event === 'markRead').map((r) => r.payload)).toEqual([{ rideId: 'r1' }, { rideId: 'r1' }]);
    expect(c.state.messages.every((m) => m.senderRole === 'DRIVER' || m.isRead)).toBe(true);
  });

  it('appends each new message, even one already held', async () => {
    const c = await connected();
    peers[0].emit('newMessage', msg('m1', 'PASSENGER'));
    peers[0].emit('newMessage', msg('m1', 'PASSENGER'));
    peers[0].emit('newMessage', { id: 5 }); // malformed: dropped
    await until(() => c.state.messages.length === 2);
    await settle();
    expect(c.state.messages).toHaveLength(2);
  });

  it.each<[string, (room: ServerSocket) => void]>([
    ['a message', (room) => room.emit('newMessage', { ...msg('m9', 'PASSENGER'), rideId: 'r2' })],
    ['a typing signal', (room) => room.emit('userTyping', { rideId: 'r2', isTyping: true })],
    ['a read receipt', (room) => room.emit('messagesRead', { rideId: 'r2' })],
  ])('leaves %s of another ride out of the conversation', async (_label, send) => {
    const c = await connected();
    peers[0].emit('newMessage', msg('m1', 'DRIVER'));
    await until(() => c.state.messages.length === 1);
    send(peers[0]);
    peers[0].emit('newMessage', msg('m2', 'PASSENGER'));
    await until(() => c.state.messages.length === 2);
    await settle();
    expect(c.state.messages.map((m) => [m.id, m.isRead])).toEqual([
      ['m1', false],
      ['m2', false],
    ]);
    expect(c.state.peerIsTyping).toBe(false);
  });

  it('shows the passenger typing until 3 s after the last signal, and a false signal clears it at once', async () => {
    const c = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peers[0].emit('userTyping', { isTyping: true });
    await until(() => c.state.peerIsTyping);
    vi.advanceTimersByTime(2000);
    peers[0].emit('userTyping', { isTyping: true });
    await delivered();
    vi.advanceTimersByTime(2000);
    expect(c.state.peerIsTyping).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.state.peerIsTyping).toBe(false);
    peers[0].emit('userTyping', { isTyping: true });
    await until(() => c.state.peerIsTyping);
    peers[0].emit('userTyping', { isTyping: false });
    await until(() => !c.state.peerIsTyping);
  });

  it('says when a text could not be sent because the chat is not connected yet', async () => {
    const c = make();
    await historyLoaded;
    const connecting = c.connect('r1');
    expect(c.sendMessage('halo')).toBe(false);
    await connecting;
    await until(() => c.state.connectionStatus === 'connected');
    expect(c.sendMessage('halo')).toBe(true);
    await until(() => received.some((r) => r.event === 'sendMessage'));
    expect(received.find((r) => r.event === 'sendMessage')?.payload).toEqual({ rideId: 'r1', message: 'halo', senderRole: 'DRIVER' });
  });

  it.each([
    ['with a URL and a type', { url: 'http://x/uploads/a.mp4', messageType: 'VIDEO' }, { messageType: 'VIDEO', attachmentUrl: 'http://x/uploads/a.mp4' }],
    ['with a URL only', { url: 'http://x/uploads/a.jpg' }, { messageType: 'IMAGE', attachmentUrl: 'http://x/uploads/a.jpg' }],
    ['without a URL', { messageType: 'IMAGE' }, null],
  ])('sends an upload answered %s', async (_l, answer, sent) => {
    rest.use(http.post(`${API}/chat/attachment`, () => HttpResponse.json(answer)));
    const c = await connected();
    await c.sendMedia(new Blob(['x'], { type: 'image/jpeg' }));
    // A message is waited for; its absence is given the time a message would have taken.
    if (sent) await until(() => received.some((r) => r.event === 'sendMessage'));
    else await settle(100);
    const media = received.find((r) => r.event === 'sendMessage')?.payload ?? null;
    expect(media).toEqual(sent ? { rideId: 'r1', senderRole: 'DRIVER', ...sent } : null);
    expect(c.state.isUploadingMedia).toBe(false);
  });

  it('hands the refusals of its ride to the open conversation, oldest message first, a photo without text', async () => {
    rest.use(http.post(`${API}/chat/attachment`, () => HttpResponse.json({ url: 'http://x/uploads/a.jpg' })));
    const c = await connected();
    const heard: unknown[] = [];
    c.onRefused((r) => heard.push(r));
    await c.sendMedia(new Blob(['x'], { type: 'image/jpeg' }));
    c.sendMessage('Saya di depan');
    await until(() => received.filter((r) => r.event === 'sendMessage').length === 2);
    peers[0].emit('messageRefused', { rideId: 'r2', message: 'Terlalu banyak pesan, coba lagi dalam 1 menit' });
    peers[0].emit('messageRefused', { rideId: 'r1', message: 'Terlalu banyak pesan, coba lagi dalam 1 menit' });
    peers[0].emit('messageRefused', { rideId: 'r1' });
    await until(() => heard.length === 2);
    await settle();
    expect(heard).toEqual([
      { reason: 'Terlalu banyak pesan, coba lagi dalam 1 menit', text: null },
      { reason: 'Pesan tidak terkirim, coba lagi.', text: 'Saya di depan' },
    ]);
  });

  it('fills the conversation of the last ride after a start, without connecting', async () => {
    await Prefs.setString(DRIVER_CHAT_LAST_RIDE_KEY, 'r7');
    rest.use(http.get(`${API}/chat/r7/messages`, () => HttpResponse.json([msg('m1', 'PASSENGER')])));
    const c = make();
    await historyLoaded;
    expect(c.state).toMatchObject({ currentRideId: 'r7', connectionStatus: 'disconnected' });
    expect(c.state.messages).toHaveLength(1);
  });

  it('leaves the state alone when the last ride has no messages', async () => {
    await Prefs.setString(DRIVER_CHAT_LAST_RIDE_KEY, 'r7');
    rest.use(http.get(`${API}/chat/r7/messages`, () => HttpResponse.json([])));
    const c = make();
    await historyLoaded;
    expect(c.state.currentRideId).toBeNull();
  });
});
