import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { bookingProvider } from '@/features/booking';
import { ChatMessageModel, type ChatRefusal, type RideChatNotifier } from '@/features/chat';
import { chatProvider } from '../providers/chatProvider';
import { PassengerChatDetail } from './PassengerChatDetail';
import { PassengerChatScreen } from './PassengerChatScreen';

// The screens only read the two states and call the chat holder; the holder's socket work is tested on its own.
let container: ProviderContainer;
let nav: NavigatorController;
let chat: RideChatNotifier;
let calls: string[];
/** The conversation's hearing of refusals, while it listens. */
let refuse: ((r: ChatRefusal) => void) | null;

function setChat(fields: Record<string, unknown>) {
  act(() => {
    (chat as unknown as { state: unknown }).state = chat.state.copyWith(fields);
  });
}

function mount(page: 'tab' | 'detail') {
  nav = new NavigatorController(
    { fixed: { '/': () => (page === 'tab' ? <PassengerChatScreen /> : <PassengerChatDetail />), '/destination': () => <div>destination</div> } },
    '/',
  );
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
}

beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore());
  container = new ProviderContainer();
  chat = container.read(chatProvider);
  calls = [];
  chat.connect = async (id: string) => void calls.push(`connect ${id}`);
  chat.sendMessage = (t: string) => calls.push(`send ${t}`) > 0;
  chat.emitTyping = (b: boolean) => void calls.push(`typing ${b}`);
  refuse = null;
  chat.onRefused = (l) => {
    refuse = l;
    return () => void (refuse = null);
  };
});
afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

const msg = (fields: Record<string, unknown>) =>
  ChatMessageModel.fromJson({ id: 'm', senderRole: 'DRIVER', message: 'Halo', createdAt: '2026-03-01T01:00:00Z', ...fields });

describe('PassengerChatScreen', () => {
  it('invites to book without a ride or messages', () => {
    mount('tab');
    expect(screen.getByText('Belum Ada Chat')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pesan Ojek Sekarang' }));
    expect(nav.top?.name).toBe('/destination');
  });

  it('shows held history without an unread count once no ride is live', () => {
    setChat({ messages: [msg({ message: 'Sudah sampai' })], peerName: 'Budi Santoso' });
    mount('tab');
    expect(screen.getByText('Sudah sampai')).toBeInTheDocument();
    expect(screen.getByText('BS')).toBeInTheDocument();
    expect(screen.queryByLabelText('Pesan belum dibaca')).not.toBeInTheDocument();
  });

  it('counts the driver messages not yet read during a live ride', () => {
    container.read(bookingProvider).startSearching('r1', 0, 0, 0, 0);
    setChat({ messages: [msg({}), msg({ isRead: true }), msg({ senderRole: 'PASSENGER' }), msg({})] });
    mount('tab');
    expect(screen.getByLabelText('Pesan belum dibaca')).toHaveTextContent('2');
  });
});

describe('the passenger reading the driver', () => {
  it('drops the badge once the conversation has shown the messages, not before', async () => {
    container.read(bookingProvider).startSearching('r1', 0, 0, 0, 0);
    setChat({ messages: [msg({ id: 'a' }), msg({ id: 'b', message: 'Saya di depan' })], peerName: 'Budi' });
    mount('tab');
    expect(screen.getByLabelText('Pesan belum dibaca')).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'Chat dengan Budi' }));
    await screen.findByText('Chat dengan Driver');
    expect(chat.state.messages.every((m) => m.isRead)).toBe(true);
    act(() => nav.pop());
    expect(screen.queryByLabelText('Pesan belum dibaca')).not.toBeInTheDocument();
  });

  it('leaves what arrives while the conversation is hidden under another page unread', async () => {
    container.read(bookingProvider).startSearching('r1', 0, 0, 0, 0);
    mount('detail');
    act(() => void nav.pushPage(() => <div>di atas</div>));
    setChat({ messages: [msg({ id: 'a' })] });
    expect(chat.state.messages[0].isRead).toBe(false);
    act(() => nav.pop());
    await waitFor(() => expect(chat.state.messages[0].isRead).toBe(true));
  });
});

describe('PassengerChatDetail composer', () => {
  beforeEach(() => {
    container.read(bookingProvider).startSearching('r1', 0, 0, 0, 0);
    setChat({ connectionStatus: 'connected', currentRideId: 'r1' });
  });

  it('tells the driver once about typing and stops 2 s after the last change', () => {
    mount('detail');
    vi.useFakeTimers();
    const field = screen.getByRole('textbox', { name: 'Pesan' });
    fireEvent.change(field, { target: { value: 'H' } });
    fireEvent.change(field, { target: { value: 'Ha' } });
    act(() => vi.advanceTimersByTime(1999));
    expect(calls.filter((c) => c.startsWith('typing'))).toEqual(['typing true']);
    act(() => vi.advanceTimersByTime(1));
    expect(calls.filter((c) => c.startsWith('typing'))).toEqual(['typing true', 'typing false']);
  });

  it('sends a quick reply without touching the typed text, and never a blank text', () => {
    mount('detail');
    const field = screen.getByRole('textbox', { name: 'Pesan' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.change(field, { target: { value: 'Saya pakai jaket merah' } });
    fireEvent.click(screen.getByText('Sudah dekat?'));
    expect(field).toHaveValue('Saya pakai jaket merah');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(field).toHaveValue('');
    expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send Sudah dekat?', 'send Saya pakai jaket merah']);
  });

  it('draws the quick replies without emoji and sends them as they are written', () => {
    mount('detail');
    const chip = screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'Tolong segera ');
    expect(chip.querySelector('[data-icon="hand"]')).not.toBeNull();
    expect(document.body.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
    fireEvent.click(chip);
    expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send Tolong segera 🙏']);
  });

  it('shows the connection error in the banner and keeps the composer off until connected', () => {
    setChat({ connectionStatus: 'error' });
    mount('detail');
    expect(screen.getByText('Tidak dapat terhubung')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Pesan' })).toBeDisabled();
    expect(screen.getByPlaceholderText('Menghubungkan...')).toBeInTheDocument();
  });

  it('marks own messages with one tick until read, and the driver typing with dots', () => {
    setChat({
      messages: [msg({ senderRole: 'PASSENGER', id: 'a' }), msg({ senderRole: 'PASSENGER', id: 'b', isRead: true })],
      peerIsTyping: true,
    });
    mount('detail');
    expect(screen.getByLabelText('Terkirim')).toBeInTheDocument();
    expect(screen.getByLabelText('Dibaca')).toBeInTheDocument();
    expect(screen.getByLabelText('Driver sedang mengetik')).toBeInTheDocument();
  });

  it.each([
    ['a text, back into the empty field', '', 'Sudah dekat?', 'Sudah dekat?'],
    ['a text, after what was typed since', 'Saya di depan', 'Sudah dekat?', 'Saya di depan\nSudah dekat?'],
    ['a photo, leaving the field as it is', 'Saya di depan', null, 'Saya di depan'],
  ])('answers a refused message with its reason: %s', async (_label, typed, refused, field) => {
    mount('detail');
    const input = screen.getByRole('textbox', { name: 'Pesan' });
    fireEvent.change(input, { target: { value: typed } });
    act(() => refuse!({ reason: 'Terlalu banyak pesan, coba lagi dalam 1 menit', text: refused }));
    expect(input).toHaveValue(field);
    expect(await screen.findByText('Terlalu banyak pesan, coba lagi dalam 1 menit')).toBeInTheDocument();
  });

  it('no longer hears refusals once the conversation is closed', async () => {
    mount('tab');
    fireEvent.click(screen.getByRole('button', { name: 'Chat dengan Driver Anda' }));
    await screen.findByText('Chat dengan Driver');
    expect(refuse).not.toBeNull();
    act(() => nav.pop());
    expect(refuse).toBeNull();
  });
});
