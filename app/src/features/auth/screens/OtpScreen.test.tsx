import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { authProvider } from '../providers/authProvider';
import { RolePickerSheet } from '../widgets/RolePickerSheet';
import { OtpScreen, readOtpArgs, typedIntoBox } from './OtpScreen';
import { renderRoutes, settle } from '@/test/screenKit';

const base = config.backendBaseUrl;
const server = setupServer();
let bodies: Record<string, unknown>[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore());
  bodies = [];
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const user = { id: 'u1', phone: '081400000001', name: 'Agus', role: 'PASSENGER', isVerified: true };
const record = (path: string, answer: () => Response) =>
  http.post(`${base}${path}`, async ({ request }) => {
    bodies.push({ path, ...((await request.json()) as object) });
    return answer();
  });

function open(args: unknown = { phone: '081400000001', isNewUser: false }) {
  const kit = renderRoutes({ '/otp': () => <OtpScreen /> }, '/login');
  act(() => void kit.nav.push('/otp', args));
  const boxes = () => screen.getAllByLabelText(/^Digit /) as HTMLInputElement[];
  const type = (code: string) => code.split('').forEach((d, i) => fireEvent.change(boxes()[i], { target: { value: d } }));
  const verifyButton = () => screen.getByRole('button', { name: 'Verifikasi' });
  return { ...kit, boxes, type, verifyButton };
}

describe('OtpScreen', () => {
  it.each([
    [{ phone: '081234567890', isNewUser: true }, { phone: '081234567890', isNewUser: true }],
    ['0812', { phone: '0812', isNewUser: false }],
    [undefined, { phone: '', isNewUser: false }],
    [{ phone: 42 }, { phone: '', isNewUser: false }],
  ])('reads the argument %j', (args, read) => {
    expect(readOtpArgs(args)).toEqual(read);
  });

  it('words itself for a new user and masks the number', () => {
    open({ phone: '081234567890', isNewUser: true });
    expect(screen.getByText(/Kode OTP dikirim ke/).textContent).toBe('Kode OTP dikirim ke\n08123456****');
    expect(screen.getByText('Daftar Akun Baru')).toBeInTheDocument();
    expect(screen.getByText('Kode dikirim untuk mendaftar ke Kovra')).toBeInTheDocument();
  });

  it('enables "Verifikasi" only with six digits and never submits by itself', () => {
    server.use(record('/auth/verify-otp', () => HttpResponse.json({})));
    const { type, verifyButton, boxes } = open();
    type('12345');
    expect(verifyButton()).toBeDisabled();
    type('123456');
    expect(verifyButton()).toBeEnabled();
    expect(document.activeElement).toBe(boxes()[5]);
    expect(bodies).toEqual([]);
  });

  it.each([
    ['pasted into the first box', 0, '123456', ['1', '2', '3', '4', '5', '6'], 5],
    ['filled in by the system with text around it', 0, 'Kode: 12 34 56', ['1', '2', '3', '4', '5', '6'], 5],
    ['pasted whole into a middle box', 3, '654321', ['6', '5', '4', '3', '2', '1'], 5],
    ['of three digits pasted into the third box', 2, '789', ['', '', '7', '8', '9', ''], 5],
  ])('spreads a code %s over the boxes', (_label, box, value, expected, focused) => {
    const { boxes, verifyButton } = open();
    fireEvent.change(boxes()[box], { target: { value } });
    expect(boxes().map((b) => b.value)).toEqual(expected);
    expect(document.activeElement).toBe(boxes()[focused]);
    expect(verifyButton().hasAttribute('disabled')).toBe(expected.includes(''));
  });

  it.each([
    ['4', '47', '7'],
    ['4', '74', '7'],
    ['', '7', '7'],
    ['4', '', ''],
  ])('a box holding %j that becomes %j keeps %j', (held, value, kept) => {
    expect(typedIntoBox(held, value)).toBe(kept);
  });

  it('moves the focus back when a box is emptied', () => {
    const { type, boxes } = open();
    type('123');
    fireEvent.change(boxes()[2], { target: { value: '' } });
    expect(document.activeElement).toBe(boxes()[1]);
  });

  it('offers a resend after sixty seconds that empties the boxes and restarts the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.use(record('/auth/send-otp', () => HttpResponse.json({ isNewUser: false })));
    const { type, boxes } = open();
    type('123');
    expect(screen.getByText('Kirim ulang dalam 60 detik')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('Kirim ulang dalam 1 detik')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Ulang OTP' }));
    expect(screen.getByText('Kirim ulang dalam 60 detik')).toBeInTheDocument();
    expect(boxes().map((b) => b.value)).toEqual(['', '', '', '', '', '']);
    await settle();
    await vi.waitFor(() => expect(bodies).toEqual([{ path: '/auth/send-otp', phone: '081400000001' }]));
  });

  it.each([
    ['one account', { accessToken: 'a', refreshToken: 'r', isNewUser: false, user }, ['/login', '/main']],
    ['a new user', { accessToken: 'a', refreshToken: 'r', isNewUser: true, user: { ...user, name: '', role: '' } }, ['/login', '/register']],
  ])('replaces itself after %s', async (_label, answer, stack) => {
    server.use(record('/auth/verify-otp', () => HttpResponse.json(answer)));
    const { type, verifyButton, names } = open();
    type('654321');
    fireEvent.click(verifyButton());
    await vi.waitFor(() => expect(names()).toEqual(stack));
  });

  it('shows the failure and keeps the digits', async () => {
    server.use(record('/auth/verify-otp', () => HttpResponse.json({ message: 'Kode OTP salah, sisa 4 percobaan' }, { status: 400 })));
    const { type, verifyButton, boxes } = open();
    type('111111');
    fireEvent.click(verifyButton());
    expect(await screen.findByText('Kode OTP salah, sisa 4 percobaan')).toBeInTheDocument();
    expect(boxes().map((b) => b.value).join('')).toBe('111111');
  });

  it('asks for the role of a number with several accounts and signs in with the chosen one', async () => {
    server.use(
      record('/auth/verify-otp', () =>
        HttpResponse.json({ multipleRoles: true, availableRoles: ['PASSENGER', 'DRIVER'], tempToken: 'tmp' }),
      ),
      record('/auth/select-role', () => HttpResponse.json({ accessToken: 'a', refreshToken: 'r', user: { ...user, role: 'DRIVER' } })),
    );
    const { type, verifyButton, names } = open();
    type('222222');
    fireEvent.click(verifyButton());
    const sheet = await screen.findByRole('dialog', { name: 'Masuk Sebagai' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Driver' }));
    await vi.waitFor(() => expect(names()).toEqual(['/login', '/main']));
    expect(bodies.at(-1)).toEqual({ path: '/auth/select-role', phone: '', role: 'DRIVER', tempToken: 'tmp' });
  });

  it.each([
    ['named after the number\'s other account', 'Agus', ['/login', '/main']],
    ['without a name yet', '', ['/login', '/register']],
  ])('adds a passenger account for the verified number, %s', async (_label, name, route) => {
    server.use(
      record('/auth/send-otp', () => HttpResponse.json({ isNewUser: false })),
      record('/auth/verify-otp', () => HttpResponse.json({ multipleRoles: true, availableRoles: ['DRIVER'], tempToken: 'tmp-7' })),
      record('/auth/select-role', () =>
        HttpResponse.json({ accessToken: 'a', refreshToken: 'r', user: { ...user, id: 'u9', name, role: 'PASSENGER' } }),
      ),
    );
    const { type, verifyButton, names, container } = open({ phone: '081400000001', isNewUser: false });
    // The phone screen asked for the code: the sign-in state holds the number.
    await act(() => container.read(authProvider).requestOtp('081400000001'));
    type('333333');
    fireEvent.click(verifyButton());
    const sheet = await screen.findByRole('dialog', { name: 'Masuk Sebagai' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Daftar sebagai Penumpang/ }));
    await vi.waitFor(() => expect(names()).toEqual(route));
    expect(bodies.at(-1)).toEqual({ path: '/auth/select-role', phone: '081400000001', role: 'PASSENGER', tempToken: 'tmp-7' });
  });
});

describe('RolePickerSheet', () => {
  it.each([
    [['DRIVER'], 'Pilih akun atau tambah akun baru\nuntuk nomor ini.', ['Driver', 'Daftar sebagai Penumpang'], true],
    [['PASSENGER', 'DRIVER'], 'Nomor ini terdaftar di beberapa akun.\nPilih akun yang ingin kamu gunakan.', ['Penumpang', 'Driver'], false],
    [[], 'Pilih akun atau tambah akun baru\nuntuk nomor ini.', ['Daftar sebagai Penumpang'], false],
    [['DRIVER', 'MERCHANT'], 'Nomor ini terdaftar di beberapa akun.\nPilih akun yang ingin kamu gunakan.', ['Driver', 'MERCHANT', 'Daftar sebagai Penumpang'], true],
  ])('for %j', (roles, subtitle, cards, divider) => {
    const picked: string[] = [];
    render(<RolePickerSheet roles={roles} onSelect={(r) => picked.push(r)} />);
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === subtitle)).toBeInTheDocument();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons.map((t) => cards.find((c) => t?.startsWith(c)))).toEqual(cards);
    expect(screen.queryByTestId('role-divider') !== null).toBe(divider);
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(picked).toEqual([cards.at(-1) === 'Daftar sebagai Penumpang' ? 'PASSENGER' : roles.at(-1)]);
  });
});
