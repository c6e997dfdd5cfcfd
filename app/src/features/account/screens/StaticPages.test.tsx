import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { FakeClipboard, installClipboardForTest } from '@/core/platform/clipboard';
import { FakeHaptics, installHapticsForTest } from '@/core/platform/haptics';
import { openScreen, signedIn } from '../test/testKit';
import { HelpScreen } from './HelpScreen';
import { PromoScreen } from './PromoScreen';
import { SavedAddressScreen } from './SavedAddressScreen';

// The help centre, the promo codes and the saved places talk to no backend.
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

async function open(route: string, screenOf: () => React.ReactNode) {
  const { container } = await signedIn(server, null);
  return openScreen(container, { [route]: screenOf }, route);
}

const QUESTIONS: readonly (readonly [string, string])[] = [
  ['Bagaimana cara memesan ojek?', 'Buka aplikasi, masukkan tujuan, lalu tekan "Pesan". Driver terdekat akan segera menjemputmu.'],
  ['Apa metode pembayaran yang tersedia?', 'Kovra mendukung pembayaran tunai dan e-wallet (OVO, GoPay, Dana, ShopeePay).'],
  [
    'Bagaimana jika driver tidak datang?',
    'Hubungi driver via chat atau telepon. Jika tidak ada respons dalam 5 menit, batalkan pesanan dan buat pesanan baru.',
  ],
  ['Bagaimana cara mendapatkan promo?', 'Cek menu Promo & Voucher di halaman profil. Masukkan kode promo saat checkout.'],
  [
    'Apakah saya bisa membatalkan pesanan?',
    'Ya, kamu dapat membatalkan pesanan sebelum driver tiba. Pembatalan berulang dapat memengaruhi akun kamu.',
  ],
  [
    'Bagaimana cara menghubungi support?',
    `Kamu dapat menghubungi kami melalui tombol "Hubungi Kami" di bawah ini, atau email ke ${config.supportEmail}.`,
  ],
];

describe('HelpScreen', () => {
  /** The questions' rows, in the page's order. */
  const questions = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'));
  const q = (i: number) => screen.getByRole('button', { name: QUESTIONS[i][0] });

  it('lists the six questions in order, all closed, each opening its own answer', async () => {
    await open('/profile/help', () => <HelpScreen />);
    expect(questions().map((b) => b.textContent)).toEqual(QUESTIONS.map(([question]) => question));
    for (const [, answer] of QUESTIONS) expect(screen.queryByText(answer)).not.toBeInTheDocument();
    for (const [i, [, answer]] of QUESTIONS.entries()) {
      fireEvent.click(q(i));
      expect(screen.getByText(answer)).toBeInTheDocument();
    }
    for (const i of QUESTIONS.keys()) expect(q(i)).toHaveAttribute('aria-expanded', 'true');
  });

  it('opens and closes each question on its own, any number at once', async () => {
    await open('/profile/help', () => <HelpScreen />);
    fireEvent.click(q(0));
    fireEvent.click(q(5));
    expect(q(0)).toHaveAttribute('aria-expanded', 'true');
    expect(q(1)).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText(QUESTIONS[0][1])).toBeInTheDocument();
    expect(screen.getByText(QUESTIONS[5][1])).toBeInTheDocument();
    fireEvent.click(q(0));
    expect(q(0)).toHaveAttribute('aria-expanded', 'false');
    expect(q(5)).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => expect(screen.queryByText(QUESTIONS[0][1])).not.toBeInTheDocument());
  });

  it('leaves the questions as they are while searching, and returns to its opener', async () => {
    const { names } = await open('/profile/help', () => <HelpScreen />);
    fireEvent.change(screen.getByLabelText('Cari pertanyaan'), { target: { value: 'promo' } });
    expect(questions().map((b) => b.textContent)).toEqual(QUESTIONS.map(([question]) => question));
    fireEvent.click(screen.getByText('Hubungi Kami'));
    expect(names()).toEqual(['/home', '/profile/help']);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(names()).toEqual(['/home']));
  });
});

describe('PromoScreen', () => {
  let clipboard: FakeClipboard;
  let haptics: FakeHaptics;
  beforeEach(() => {
    clipboard = installClipboardForTest(new FakeClipboard());
    haptics = installHapticsForTest(new FakeHaptics());
  });

  it('copies a coupon code with a light tap and confirms it', async () => {
    await open('/profile/promo', () => <PromoScreen />);
    fireEvent.click(within(screen.getByRole('article', { name: 'Hemat Rp 10.000' })).getByText('Salin Kode'));
    expect(await screen.findByText('Kode "MAKAN10K" disalin!')).toBeInTheDocument();
    expect(clipboard.copied).toEqual(['MAKAN10K']);
    expect(haptics.played).toEqual(['light']);
  });

  it.each([
    ['weekend25', 'WEEKEND25'],
    ['tidakada', 'TIDAKADA'],
    ['   ', '   '],
  ])('copies the typed %j as %j and empties the field', async (typed, copied) => {
    await open('/profile/promo', () => <PromoScreen />);
    const field = screen.getByLabelText('Kode promo') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByText('Pakai'));
    await waitFor(() => expect(clipboard.copied).toEqual([copied]));
    expect(screen.getByRole('status').textContent).toBe(`Kode "${copied}" disalin!`);
    expect(field.value).toBe('');
  });

  it('does nothing for an empty field', async () => {
    await open('/profile/promo', () => <PromoScreen />);
    fireEvent.click(screen.getByText('Pakai'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(clipboard.copied).toEqual([]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('SavedAddressScreen', () => {
  const remove = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: `Pilihan ${label}` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Hapus' }));
  };
  const labels = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

  it('removes entries for the visit and shows the empty state after the last; the next visit has all three', async () => {
    const { nav } = await open('/profile/addresses', () => <SavedAddressScreen />);
    await remove('Kantor');
    await waitFor(() => expect(labels()).toEqual(['Rumah', 'Gym']));
    await remove('Rumah');
    await remove('Gym');
    expect(await screen.findByText('Belum ada alamat tersimpan')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tambah Alamat'));
    expect(await screen.findByText('Fitur tambah alamat segera hadir')).toBeInTheDocument();

    act(() => void nav.pop());
    act(() => void nav.push('/profile/addresses'));
    await waitFor(() => expect(labels()).toEqual(['Rumah', 'Kantor', 'Gym']));
  });

  it('changes nothing on "Edit", and adds nothing on "Tambah Alamat"', async () => {
    await open('/profile/addresses', () => <SavedAddressScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Pilihan Rumah' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    fireEvent.click(screen.getByText('Tambah Alamat'));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(labels()).toEqual(['Rumah', 'Kantor', 'Gym']);
  });
});
