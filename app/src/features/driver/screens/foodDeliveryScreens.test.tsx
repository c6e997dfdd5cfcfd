import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { provider, StateNotifier } from '@/core/state';
import { outcome } from '@/test/outcome';
import { renderRoutes, settle, Stub } from '@/test/screenKit';
import { DriverState, updateDuty } from '../providers/DriverState';

class FakeDriver extends StateNotifier<DriverState> {
  active: string[] = [];
  constructor() {
    super(updateDuty(DriverState.initial, { position: { lat: -7.3305, lng: 110.5084 } }));
  }
  setActiveFoodOrder(id: string | null) {
    this.active.push(`set:${id}`);
  }
  releaseActiveFoodOrder(id: string) {
    this.active.push(`release:${id}`);
  }
}

vi.mock('../providers/driverProvider', () => ({ driverProvider: provider('driver', () => new FakeDriver()) }));
const { DriverFoodOrderAcceptScreen } = await import('./DriverFoodOrderAcceptScreen');
const { DriverFoodDeliveriesScreen } = await import('./DriverFoodDeliveriesScreen');
const { DriverFoodTripScreen } = await import('./DriverFoodTripScreen');
const { FoodOrder } = await import('@/features/food');

const base = config.backendBaseUrl;
const rest = setupServer();
beforeAll(() => rest.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => rest.resetHandlers());
afterAll(() => rest.close());

const orderJson = (over: Record<string, unknown> = {}) => ({
  id: 'ab12cd',
  status: 'PENDING',
  deliveryStatus: 'UNASSIGNED',
  items: [
    { name: 'Bakso Urat', price: 18000, quantity: 2, sizeLabel: 'Besar', toppingLabels: ['Tetelan', ''] },
    { name: 'Es Teh', price: 4000, quantity: 1 },
  ],
  deliveryFee: 9000,
  distanceKm: 2.4,
  notes: 'Sambal dipisah',
  restaurantName: 'Bakso Pak Min',
  restaurantAddress: 'Jl. Kalicacing 4',
  restaurantLat: -7.331,
  restaurantLng: 110.507,
  customerName: '   ',
  deliveryAddress: 'Jl. Cemara 3',
  deliveryLat: -7.335,
  deliveryLng: 110.51,
  ...over,
});

const routes = {
  '/home-stub': () => <Stub label="driver home" />,
  '/offer': () => <DriverFoodOrderAcceptScreen orderId="ab12cd" />,
  '/deliveries': () => <DriverFoodDeliveriesScreen />,
  '/trip': () => <DriverFoodTripScreen order={FoodOrder.fromJson(orderJson({ status: 'COOKING', deliveryStatus: 'ASSIGNED', customerName: 'Sari' }))} />,
  '/food-chat': () => <Stub label="order chat" />,
};

function open(route: '/offer' | '/deliveries' | '/trip') {
  const r = renderRoutes(routes, '/home-stub');
  let finished = false;
  void r.nav.push(route).then(() => (finished = true));
  return { ...r, finished: () => finished };
}

describe('DriverFoodOrderAcceptScreen', () => {
  // The offer's countdown runs on faked intervals: its 30 s stay 30 s however long the machine takes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());
  it('shows the offer with its earnings, way and items, and hands over to the running delivery on acceptance', async () => {
    rest.use(
      http.get(`${base}/food/driver/available-orders`, () => HttpResponse.json([orderJson()])),
      http.post(`${base}/food/driver/orders/ab12cd/accept`, () => HttpResponse.json(orderJson({ deliveryStatus: 'ASSIGNED' }))),
      http.get(`${base}/food/driver/my-deliveries`, () => HttpResponse.json([])),
    );
    const { names } = open('/offer');
    expect(await screen.findByText('Pesanan Baru Masuk!')).toBeInTheDocument();
    expect(screen.getByText('KFD-AB12')).toBeInTheDocument();
    expect(screen.getByTestId('offer-earning')).toHaveTextContent('Rp 9.000');
    expect(screen.getAllByText('2.4 km')).toHaveLength(2);
    expect(screen.getByText('Rincian 2 Item Pesanan')).toBeInTheDocument();
    expect(screen.getByText('Besar, Tetelan')).toBeInTheDocument();
    expect(screen.getByText('"Sambal dipisah"')).toBeInTheDocument();
    // A blank name is no name.
    expect(screen.getByText('Pelanggan')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: 'Terima Pesanan (30s)' }).click());
    expect(await screen.findByText('Tugas antar diterima!')).toBeInTheDocument();
    expect(screen.getByText('Menunggu Resto Konfirmasi')).toBeInTheDocument();
    // The offer is gone from the stack: back leads to the screen beneath it.
    expect(names().filter((n) => n !== null)).toEqual(['/home-stub']);
  });

  it('says the order is gone when it is not among the offers', async () => {
    rest.use(http.get(`${base}/food/driver/available-orders`, () => HttpResponse.json([orderJson({ id: 'other' })])));
    const { names } = open('/offer');
    expect(await screen.findByText(/Pesanan ini sudah tidak tersedia,/)).toBeInTheDocument();
    await act(async () => screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!.click());
    expect(names()).toEqual(['/home-stub']);
  });

  it('closes and tells when another driver took the order first', async () => {
    rest.use(
      http.get(`${base}/food/driver/available-orders`, () => HttpResponse.json([orderJson()])),
      http.post(`${base}/food/driver/orders/ab12cd/accept`, () => HttpResponse.json({ message: 'Pesanan sudah diambil driver lain' }, { status: 409 })),
    );
    const { names, finished } = open('/offer');
    await act(async () => (await screen.findByRole('button', { name: 'Terima Pesanan (30s)' })).click());
    expect(await screen.findByText('Pesanan ini sudah diambil driver lain.')).toBeInTheDocument();
    expect(finished()).toBe(true);
    expect(names()).toEqual(['/home-stub', null]);
  });
});

describe('DriverFoodDeliveriesScreen', () => {
  it.each([
    ['no running delivery', () => HttpResponse.json([])],
    ['a failed request', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('shows where offers come from after %s', async (_name, answer) => {
    rest.use(http.get(`${base}/food/driver/my-deliveries`, answer));
    open('/deliveries');
    expect(await screen.findByText('Belum Ada Tugas Antar')).toBeInTheDocument();
    expect(screen.getByText(/otomatis muncul sebagai notifikasi saat kamu online/)).toBeInTheDocument();
  });

  it('opens the first running delivery in its place, and its caller carries on at once', async () => {
    rest.use(
      http.get(`${base}/food/driver/my-deliveries`, () =>
        HttpResponse.json([orderJson({ id: 'first1', deliveryStatus: 'PICKED_UP', status: 'READY' }), orderJson({ id: 'second' })]),
      ),
    );
    const { finished, names } = open('/deliveries');
    expect(await screen.findByText('KFD-FIRS')).toBeInTheDocument();
    expect(screen.getByText('Menuju Pelanggan')).toBeInTheDocument();
    expect(finished()).toBe(true);
    expect(names()).toEqual(['/home-stub', null]);
  });
});

describe('DriverFoodTripScreen', () => {
  it('ticks lines, asks for what is missing before the pickup, and marks the driver state with the order', async () => {
    let pickups = 0;
    rest.use(
      http.get(`${base}/food/driver/my-deliveries`, () => HttpResponse.json([])),
      http.post(`${base}/food/driver/orders/ab12cd/picked-up`, () => {
        pickups++;
        return HttpResponse.json(orderJson({ status: 'READY', deliveryStatus: 'PICKED_UP', customerName: 'Sari', customerPhone: '0812' }));
      }),
    );
    const { nav, container } = open('/trip');
    const card = await screen.findByTestId('checklist-card');
    expect(screen.getByText('Ambil Pesanan di Resto')).toBeInTheDocument();
    expect(within(card).getByTestId('checked-count')).toHaveTextContent('0 / 2 Diperiksa');
    expect(within(card).getByText('Rp 36.000')).toBeInTheDocument();
    expect(within(card).getByText('Wajib sebelum konfirmasi ambil')).toBeInTheDocument();
    expect(screen.getByTestId('contact-card')).toHaveTextContent('S');

    await act(async () => screen.getByRole('checkbox', { name: '2x Bakso Urat' }).click());
    expect(within(card).getByTestId('checked-count')).toHaveTextContent('1 / 2 Diperiksa');
    await act(async () => screen.getByRole('button', { name: 'Makanan Siap Diantar' }).click());
    expect(await screen.findByText('Periksa semua item pesanan dulu.')).toBeInTheDocument();
    expect(pickups).toBe(0);
    act(() => void nav.pop());

    // The driver state carries the order id once the screen is up.
    await settle();
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const { driverProvider } = await import('../providers/driverProvider');
    expect((container.read(driverProvider) as unknown as FakeDriver).active).toEqual(['set:ab12cd']);

    await act(async () => screen.getByRole('checkbox', { name: '1x Es Teh' }).click());
    await act(async () => screen.getByRole('button', { name: 'Makanan Siap Diantar' }).click());
    expect(await screen.findByText('Foto struk pembelian resto dulu.')).toBeInTheDocument();
    expect(pickups).toBe(0);
  });

  it('after pickup shows the customer with call and chat, and the hand-over button ready', async () => {
    rest.use(http.get(`${base}/food/driver/my-deliveries`, () => HttpResponse.json([])));
    const r = renderRoutes(
      {
        ...routes,
        '/picked': () => <DriverFoodTripScreen order={FoodOrder.fromJson(orderJson({ status: 'READY', deliveryStatus: 'PICKED_UP', customerName: 'Sari' }))} />,
      },
      '/picked',
    );
    expect(await screen.findByText('Dalam Perjalanan Antar')).toBeInTheDocument();
    expect(screen.queryByTestId('checklist-card')).toBeNull();
    expect(screen.queryByTestId('contact-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pesanan Sudah Diantar' })).toHaveAttribute('data-ready', 'true');
    await act(async () => screen.getByRole('button', { name: 'Chat pelanggan' }).click());
    expect(r.nav.top?.name).toBe('/food-chat');
    expect(r.nav.top?.arguments).toEqual({ orderId: 'ab12cd', myRole: 'DRIVER', otherPartyName: 'Sari' });
  });
});

describe('the delivery screens under the development re-mount', () => {
  // The offer's countdown runs on faked intervals: its 30 s stay 30 s however long the machine takes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());
  it('ask for the offers and the road once each, and hold the order in the driver state until the delivery closes', async () => {
    const asked: string[] = [];
    rest.use(
      http.get(`${base}/food/driver/available-orders`, () => (asked.push('offers'), HttpResponse.json([orderJson()]))),
      http.post(`${base}/food/driver/orders/ab12cd/accept`, () => HttpResponse.json(orderJson({ deliveryStatus: 'ASSIGNED' }))),
      http.get(`${base}/food/driver/my-deliveries`, () => HttpResponse.json([])),
      http.get(`${config.hereRouterBase}/v8/routes`, () => (asked.push('road'), HttpResponse.json({}, { status: 404 }))),
      http.get(`${config.osrmBase}/route/v1/driving/*`, () => HttpResponse.json({}, { status: 404 })),
    );
    const { nav, container } = renderRoutes(routes, '/home-stub', undefined, { strict: true });
    void nav.push('/offer');
    await act(async () => (await screen.findByRole('button', { name: 'Terima Pesanan (30s)' })).click());
    expect(await screen.findByText('Menunggu Resto Konfirmasi')).toBeInTheDocument();
    await vi.waitFor(() => expect(asked).toEqual(['offers', 'road']), outcome);
    const { driverProvider } = await import('../providers/driverProvider');
    const driver = container.read(driverProvider) as unknown as FakeDriver;
    expect(driver.active).toEqual(['set:ab12cd']);

    // Under the message the page is hidden from the accessibility tree, and still there.
    await act(async () => screen.getByRole('button', { name: 'Kembali', hidden: true }).click());
    // What is left: the screen beneath, and the message over it.
    await vi.waitFor(() => expect(nav.entries.map((e) => [e.name, e.kind])).toEqual([['/home-stub', 'page'], [null, 'sheet']]), outcome);
    expect(driver.active).toEqual(['set:ab12cd', 'release:ab12cd']);
  });
});

describe('the way back into a running delivery under the development re-mount', () => {
  it('asks for the running deliveries once, and opens none whose answer came after it closed', async () => {
    let asked = 0;
    let answer: () => void = () => undefined;
    rest.use(
      http.get(`${base}/food/driver/my-deliveries`, () => {
        asked += 1;
        return new Promise<Response>((r) => (answer = () => r(HttpResponse.json([orderJson({ status: 'COOKING', deliveryStatus: 'ASSIGNED' })]))));
      }),
    );
    const { nav, names } = renderRoutes(routes, '/home-stub', undefined, { strict: true });
    void nav.push('/deliveries');
    expect(await screen.findByLabelText('Memuat tugas antar')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(asked).toBe(1);

    await act(async () => nav.pop());
    await act(async () => answer());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(names()).toEqual(['/home-stub']);
    expect(screen.queryByText('KFD-AB12')).toBeNull();
    expect(screen.getByText('driver home')).toBeInTheDocument();
  });
});
