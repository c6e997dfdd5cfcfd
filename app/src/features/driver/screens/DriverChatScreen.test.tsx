import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavigatorController, NavigatorView, type RouteTable } from '@/core/navigation';
import { provider, ProviderContainer, ProviderScope, StateNotifier } from '@/core/state';
import { ChatMessageModel, RideChatState, type ChatRefusal } from '@/features/chat';
import { DriverRide, DriverState, DriverTrip, withRide } from '../providers/DriverState';

class FakeChat extends StateNotifier<RideChatState> {
  sent: string[] = [];
  connects: string[] = [];
  reads = 0;
  /** The conversation's hearing of refusals, while it listens. */
  refuse: ((r: ChatRefusal) => void) | null = null;
  /** How often the conversation started to listen for refusals. */
  hearings = 0;
  constructor() {
    super(RideChatState.initial);
  }
  set(s: RideChatState) {
    this.state = s;
  }
  async connect(rideId: string) {
    this.connects.push(rideId);
  }
  sendMessage(text: string) {
    if (this.state.connectionStatus !== 'connected') return false;
    this.sent.push(text);
    return true;
  }
  markRead() {
    this.reads++;
  }
  emitTyping() {}
  async sendMedia() {}
  onRefused(l: (r: ChatRefusal) => void) {
    this.hearings++;
    this.refuse = l;
    return () => void (this.refuse = null);
  }
}
class FakeDriver extends StateNotifier<DriverState> {
  constructor() {
    super(DriverState.initial);
  }
  set(s: DriverState) {
    this.state = s;
  }
}

vi.mock('../providers/driverChatProvider', async (orig) => ({
  ...(await orig<typeof import('../providers/driverChatProvider')>()),
  driverChatProvider: provider('driverChat', () => new FakeChat()),
}));
/** The backend's view of the active ride, asked before the chat connects. */
class FakeDriverService {
  activeRideReads = 0;
  async getActiveRide() {
    this.activeRideReads++;
    return { passengerName: null, passengerPhone: null };
  }
}

vi.mock('../providers/driverProvider', () => ({ driverProvider: provider('driver', () => new FakeDriver()) }));
vi.mock('../services/DriverService', async (orig) => ({
  ...(await orig<typeof import('../services/DriverService')>()),
  driverServiceProvider: provider('driverService', () => new FakeDriverService()),
}));
const { driverChatProvider } = await import('../providers/driverChatProvider');
const { driverProvider } = await import('../providers/driverProvider');
const { driverServiceProvider } = await import('../services/DriverService');
const { DriverChatScreen } = await import('./DriverChatScreen');
const { DriverChatDetail, NOT_CONNECTED_TEXT, QUICK_REPLIES } = await import('./DriverChatDetail');

/** Emoji and symbol characters, which a phone without an emoji font shows as empty boxes. */
const PICTOGRAPH = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\u{1F000}-\u{1FAFF}]/u;
const { dialNumber, initials } = await import('@/features/chat');

const msg = (id: string, senderRole: string, isRead = false, messageType = 'TEXT') =>
  ChatMessageModel.fromJson({ id, rideId: 'r1', senderRole, message: `pesan ${id}`, isRead, messageType, createdAt: '2026-03-02T03:05:00Z' });
const trip = new DriverTrip('r1', -7.33, 110.5, -7.31, 110.49, 'Pasar', 'UKSW', 'Sari Wulandari', '0812');

function start(page: 'list' | 'detail', { strict = false } = {}) {
  const container = new ProviderContainer();
  const table: RouteTable = { fixed: { '/': () => (page === 'list' ? <DriverChatScreen /> : <DriverChatDetail />) } };
  const nav = new NavigatorController(table, '/');
  const tree = (
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return {
    nav,
    unmount: view.unmount,
    chat: container.read(driverChatProvider) as unknown as FakeChat,
    driver: container.read(driverProvider) as unknown as FakeDriver,
    service: container.read(driverServiceProvider) as unknown as FakeDriverService,
  };
}

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

// jsdom scrolls no element; the conversation scrolls to its end once connected.
const formerScrollTo = Element.prototype.scrollTo;
beforeAll(() => void (Element.prototype.scrollTo = () => undefined));
afterAll(() => void (Element.prototype.scrollTo = formerScrollTo));

describe('the chat tab', () => {
  it('is empty without a ride and without messages, drawn without emoji', () => {
    start('list');
    expect(screen.getByText('Belum Ada Chat')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(PICTOGRAPH);
  });

  it('counts only the unread messages of the passenger', () => {
    const { chat, driver } = start('list');
    act(() => driver.set(withRide(driver.state, DriverRide.trip('navigating', trip))));
    act(() => chat.set(chat.state.copyWith({ messages: [msg('1', 'PASSENGER'), msg('2', 'PASSENGER'), msg('3', 'DRIVER'), msg('4', 'PASSENGER', true)] })));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
    expect(screen.getByText('pesan 4')).toBeInTheDocument();
    expect(screen.getByText('SW')).toBeInTheDocument();
  });

  it('invites to chat on an active ride without messages, and connects on a tap', () => {
    const { chat, driver } = start('list');
    act(() => driver.set(withRide(driver.state, DriverRide.trip('navigating', trip))));
    expect(screen.getByText('Ketuk untuk mulai chat')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('chat-tile'));
    expect(chat.connects).toEqual(['r1']);
  });

  it('shows an empty preview for a last message that is a photo, and no badge without a ride', () => {
    const { chat } = start('list');
    act(() => chat.set(chat.state.copyWith({ messages: [msg('1', 'PASSENGER'), msg('2', 'PASSENGER', false, 'IMAGE')] })));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.queryByText('pesan 2')).toBeNull();
  });
});

describe('the conversation', () => {
  it('keeps a text typed while the chat is not connected, and says so', async () => {
    const { chat } = start('detail');
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connecting', currentRideId: 'r1' })));
    const field = screen.getByRole('textbox', { name: 'Pesan' });
    fireEvent.change(field, { target: { value: 'Saya di depan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText(NOT_CONNECTED_TEXT)).toBeInTheDocument();
    expect(field).toHaveValue('Saya di depan');
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connected' })));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(chat.sent).toEqual(['Saya di depan']);
    expect(field).toHaveValue('');
  });

  it('puts a refused text back into the field with the reason, and stops hearing refusals once closed', async () => {
    const { chat, nav } = start('list');
    await act(async () => void nav.pushPage(() => <DriverChatDetail />));
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connected', currentRideId: 'r1' })));
    const field = screen.getByRole('textbox', { name: 'Pesan' });
    fireEvent.change(field, { target: { value: 'Saya di depan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.change(field, { target: { value: 'Pagar hijau' } });
    act(() => chat.refuse!({ reason: 'Terlalu banyak pesan, coba lagi dalam 1 menit', text: 'Saya di depan' }));
    expect(field).toHaveValue('Pagar hijau Saya di depan');
    expect(await screen.findByText('Terlalu banyak pesan, coba lagi dalam 1 menit')).toBeInTheDocument();
    expect(chat.sent).toEqual(['Saya di depan']);
    await act(async () => nav.pop());
    expect(chat.refuse).toBeNull();
  });

  it('connects and listens once under the development re-mount, and stops listening once closed', async () => {
    const { chat, driver, service, unmount } = start('detail', { strict: true });
    act(() => driver.set(withRide(driver.state, DriverRide.trip('navigating', trip))));
    await frame();
    await frame();
    expect(service.activeRideReads).toBe(1);
    expect(chat.connects).toEqual(['r1']);
    expect(chat.hearings).toBe(1);
    unmount();
    await frame();
    expect(chat.refuse).toBeNull();
  });

  it('draws its read marks and buttons as icons; only the quick replies carry their own emoji', () => {
    const { chat, driver } = start('detail');
    act(() => driver.set(withRide(driver.state, DriverRide.trip('navigating', trip))));
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connected', currentRideId: 'r1', messages: [msg('1', 'DRIVER'), msg('2', 'DRIVER', true)] })));
    let text = document.body.textContent ?? '';
    for (const q of QUICK_REPLIES) text = text.replace(q, '');
    expect(text).not.toMatch(PICTOGRAPH);
    expect(screen.getByTestId('read-single')).toBeInTheDocument();
    expect(screen.getByTestId('read-double')).toBeInTheDocument();
  });

  it('puts a quick reply into the field without sending it', () => {
    const { chat } = start('detail');
    fireEvent.click(screen.getByText('Terima kasih 🙏'));
    expect(screen.getByRole('textbox', { name: 'Pesan' })).toHaveValue('Terima kasih 🙏');
    expect(chat.sent).toEqual([]);
  });

  it('shows the history hint instead of the input once the ride is over', () => {
    const { chat } = start('detail');
    act(() => chat.set(chat.state.copyWith({ messages: [msg('1', 'DRIVER', true)] })));
    expect(screen.getByText('Perjalanan selesai · Riwayat chat')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Pesan' })).toBeNull();
    expect(screen.getByTestId('read-double')).toBeInTheDocument();
  });

  it('marks read what it shows when it shows it: not on every rebuild, not while another page covers it', async () => {
    const { chat, nav } = start('detail');
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connected', currentRideId: 'r1', messages: [msg('1', 'DRIVER')] })));
    expect(chat.reads).toBe(0);
    act(() => chat.set(chat.state.copyWith({ messages: [msg('1', 'DRIVER'), msg('2', 'PASSENGER')] })));
    expect(chat.reads).toBe(1);
    act(() => chat.set(chat.state.copyWith({ peerIsTyping: true })));
    expect(chat.reads).toBe(1);
    await act(async () => void nav.pushPage(() => <div>Lain</div>));
    act(() => chat.set(chat.state.copyWith({ messages: [...chat.state.messages, msg('3', 'PASSENGER')] })));
    expect(chat.reads).toBe(1);
    await act(async () => nav.pop());
    expect(chat.reads).toBe(2);
  });

  it.each([
    ['while the ride runs', true],
    ['once the ride was cancelled', false],
  ])('says the chat with the passenger is on %s: %s', (_l, running) => {
    const { chat, driver } = start('detail');
    act(() => driver.set(withRide(driver.state, DriverRide.trip('navigating', trip))));
    act(() => chat.set(chat.state.copyWith({ connectionStatus: 'connected', currentRideId: 'r1' })));
    if (!running) act(() => driver.set(withRide(driver.state, DriverRide.idle)));
    expect(screen.queryByText('Terhubung — chat dengan penumpang aktif') !== null).toBe(running);
  });

  it('says so when there is no number to call', async () => {
    start('detail');
    fireEvent.click(screen.getByRole('button', { name: 'Telepon' }));
    expect(await screen.findByText('Nomor telepon tidak tersedia')).toBeInTheDocument();
  });

  it.each([
    ['0812-3456 789', '08123456789'],
    ['+62 812 3456', '+628123456'],
  ])('dials %s as %s', (raw, dialled) => {
    expect(dialNumber(raw)).toBe(dialled);
  });

  it.each([
    ['  Sari  Wulandari Putri ', 'SW'],
    ['', ''],
  ])('gives %j the initials %j', (name, out) => {
    expect(initials(name)).toBe(out);
  });
});
