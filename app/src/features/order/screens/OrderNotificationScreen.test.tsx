import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorView, type RouteTable } from '@/core/navigation';
import { FcmService } from '@/core/services/FcmService';
import { PICTOGRAPH } from '@/test/pictograph';
import { OrderNotificationScreen, orderLabels } from './OrderNotificationScreen';

const table: RouteTable = {
  fixed: {
    '/below': () => <div>page below</div>,
    '/order': () => <OrderNotificationScreen />,
    '/main': () => <div>page /main</div>,
  },
};

function open(args: unknown) {
  const nav = new NavigatorController(table, '/below');
  void nav.push('/order', args);
  render(<NavigatorView controller={nav} />);
  return nav;
}

afterEach(() => {
  FcmService.resetForTests();
  vi.useRealTimers();
});

describe('the ride-request texts', () => {
  it.each([
    ['no map at all', 'not a map', ['Penumpang', 'Titik Jemput', 'Tujuan tidak diset', '0.0 km', 'Rp 14.000']],
    [
      'a full offer',
      { passengerName: 'Sari', originAddress: 'Pasar Raya', destinationAddress: 'UKSW', distanceKm: 3.456, estimatedFare: 25000 },
      ['Sari', 'Pasar Raya', 'UKSW', '3.5 km', 'Rp 25.000'],
    ],
    ['numeric texts', { passengerName: '', distanceKm: '2', estimatedFare: '1234567.89' }, ['Penumpang', 'Titik Jemput', 'Tujuan tidak diset', '2.0 km', 'Rp 1.234.567']],
    ['a fare that is no number', { estimatedFare: 'gratis' }, ['Penumpang', 'Titik Jemput', 'Tujuan tidak diset', '0.0 km', 'Rp 14.000']],
  ])('%s', (_l, data, expected) => {
    const l = orderLabels(typeof data === 'object' ? (data as Record<string, unknown>) : {});
    expect([l.passengerName, l.pickup, l.destination, l.distance, l.fare]).toEqual(expected);
  });
});

describe('OrderNotificationScreen', () => {
  it('counts down from 30 and closes itself after 30 s without handing anything over', () => {
    vi.useFakeTimers();
    const nav = open({ rideId: 'r1' });
    expect(screen.getByTestId('order-seconds')).toHaveTextContent('30');
    act(() => void vi.advanceTimersByTime(29_000));
    expect(screen.getByTestId('order-seconds')).toHaveTextContent('1');
    act(() => void vi.advanceTimersByTime(1000));
    expect(nav.currentRouteName).toBe('/below');
    expect(FcmService.requests.pendingRideRequest).toBeNull();
  });

  it('hands the whole ride over on TERIMA and replaces itself by /main, once', () => {
    vi.useFakeTimers();
    const nav = open({ rideId: 'r1', originLat: -7.33, passengerName: 'Sari' });
    const accept = screen.getByRole('button', { name: 'TERIMA' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(FcmService.requests.pendingRideRequest).toEqual({ rideId: 'r1', originLat: '-7.33', passengerName: 'Sari' });
    expect(nav.entries.map((e) => e.name)).toEqual(['/below', '/main']);
    act(() => void vi.advanceTimersByTime(31_000));
    expect(nav.entries.map((e) => e.name)).toEqual(['/below', '/main']);
  });

  it('closes on TOLAK and sends nothing', () => {
    const nav = open({ rideId: 'r1' });
    fireEvent.click(screen.getByRole('button', { name: 'TOLAK' }));
    expect(nav.currentRouteName).toBe('/below');
    expect(FcmService.requests.pendingRideRequest).toBeNull();
  });
});

describe('OrderNotificationScreen look', () => {
  it('draws its bell, pins, route and payment with the app icons, not emoji', () => {
    vi.useFakeTimers();
    open({ rideId: 'r1', passengerName: 'Sari', originAddress: 'Pasar Raya', destinationAddress: 'UKSW', distanceKm: 3.4, estimatedFare: 25000 });
    expect(screen.getByText('Order Masuk!')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(PICTOGRAPH);
    const drawn = [...document.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));
    expect(drawn).toEqual(['bellRinging', 'myLocation', 'location', 'route', 'payments']);
    expect(screen.getByText('3.4 km')).toBeInTheDocument();
    expect(screen.getByText('Rp 25.000')).toBeInTheDocument();
  });
});
