import axios from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BookingService } from '../services/BookingService';
import { TripCompleteSheet, paymentLabel } from './TripCompleteSheet';

const API = 'http://rate.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

function sheet(onDone = vi.fn()) {
  render(
    <TripCompleteSheet
      rideId="r1"
      driverName="Budi"
      distance={4.25}
      duration="12:05"
      fare={21000}
      paymentMethod="wallet"
      service={() => new BookingService(axios.create({ baseURL: API }))}
      onDone={onDone}
    />,
  );
  return onDone;
}

const star = (n: number) => screen.getByRole('radio', { name: `${n} bintang` });
const send = () => screen.getByRole('button', { name: 'Kirim Rating' });

describe('TripCompleteSheet', () => {
  it.each([
    ['WALLET', 'Dibayar otomatis via Saldo Kovra'],
    ['CASH', 'Bayar tunai ke driver'],
    ['wallet', null],
    [null, null],
  ])('labels the payment %s', (method, text) => {
    expect(paymentLabel(method)).toBe(text);
  });

  it('shows the summary and keeps the button off until a star is chosen', () => {
    sheet();
    expect(screen.getByText('Perjalanan Selesai!')).toBeInTheDocument();
    expect(screen.getByText('4.3 km')).toBeInTheDocument();
    expect(screen.getByText('12:05')).toBeInTheDocument();
    expect(screen.getByText('Rp 21.000')).toBeInTheDocument();
    expect(screen.getByText('Beri Rating untuk Budi')).toBeInTheDocument();
    expect(send()).toBeDisabled();
    fireEvent.click(star(3));
    fireEvent.click(star(1));
    expect(document.querySelectorAll('[data-filled="true"]').length).toBe(1);
    expect(send()).toBeEnabled();
  });

  it('says a failed rating failed and lets the passenger send it again', async () => {
    const bodies: unknown[] = [];
    let fail = true;
    server.use(
      http.post(`${API}/booking/rides/r1/rate`, async ({ request }) => {
        bodies.push(await request.json());
        return fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({});
      }),
    );
    const onDone = sheet();
    fireEvent.click(star(4));
    fireEvent.click(send());
    await screen.findByRole('alert');
    expect(screen.queryByText('Rating terkirim! Terima kasih')).not.toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    fail = false;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.click(send());
      await vi.waitFor(() => expect(screen.getByText('Rating terkirim! Terima kasih')).toBeInTheDocument());
      expect(onDone).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(800));
      expect(onDone).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    expect(bodies).toEqual([{ rating: 4 }, { rating: 4 }]);
  });

  it('skips without a request', () => {
    const onDone = sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
