import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMerchant, flush, order, refusal, restaurant, stats } from '../test/fixtures';
import { DashboardController, failureText, POLL_MS, SOUND_PREF_KEY, trendText } from './dashboardController';

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T10:15:00+07:00') }));
afterEach(() => vi.useRealTimers());

function memoryPrefs(stored: Record<string, boolean> = {}, failWrites = false) {
  return {
    stored,
    getBool: vi.fn(async (key: string, fallback?: boolean) => stored[key] ?? fallback ?? false),
    setBool: vi.fn(async (key: string, value: boolean) => {
      if (failWrites) throw new Error('disk full');
      stored[key] = value;
    }),
  };
}

const answering = (over: Parameters<typeof fakeMerchant>[0] = {}) =>
  fakeMerchant({
    getMyRestaurant: async () => restaurant(),
    getStats: async () => stats(),
    getOrders: async (status) => (status === 'PENDING' ? [order()] : []),
    ...over,
  });

function make(service = answering(), prefs = memoryPrefs()) {
  const messages: string[] = [];
  const c = new DashboardController({
    service,
    prefs,
    showError: (t) => messages.push(`error: ${t}`),
    showSuccess: (t) => messages.push(`success: ${t}`),
  });
  return { c, service, messages, prefs };
}

describe('DashboardController', () => {
  it('loads the five answers together and then every 20 s, silently', async () => {
    const { c, service } = make();
    c.start();
    await flush();
    expect(c.state.load.phase).toBe('loaded');
    expect(service.getOrders.mock.calls.map((a) => a[0])).toEqual(['PENDING', 'COOKING', 'READY']);
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(service.getStats).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.getStats).toHaveBeenCalledTimes(2);
    c.dispose();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(service.getStats).toHaveBeenCalledTimes(2);
  });

  it('shows the failure view after a failed first load, and the main view once a poll succeeds', async () => {
    let fail = true;
    const { c, messages } = make(
      answering({
        getStats: async () => {
          if (fail) throw refusal(404, 'Kamu belum mendaftarkan restoran');
          return stats();
        },
      }),
    );
    c.start();
    await flush();
    expect(c.state.load.phase).toBe('failed');
    expect(messages).toEqual(['error: Gagal memuat data dashboard. Coba lagi.']);
    fail = false;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(c.state.load.phase).toBe('loaded');
    expect(messages).toHaveLength(1);
  });

  it('keeps what it shows when a silent load fails, and says nothing', async () => {
    let fail = false;
    const { c, messages } = make(
      answering({
        getOrders: async (status) => {
          if (fail && status === 'READY') throw new Error('offline');
          return status === 'PENDING' ? [order()] : [];
        },
      }),
    );
    c.start();
    await flush();
    const before = c.state.load;
    fail = true;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(c.state.load).toBe(before);
    expect(messages).toEqual([]);
  });

  it.each([
    [refusal(409, 'Belum ada driver untuk pesanan ini'), 'Belum ada driver yang tersedia. Tunggu driver ditemukan dulu.'],
    [refusal(409, 'Status pesanan tidak memungkinkan langkah ini'), 'Gagal menerima pesanan.'],
    [new Error('Network Error'), 'Gagal menerima pesanan.'],
  ])('answers a failed accept (%s) with its text and still reloads', async (error, text) => {
    const { c, service, messages } = make(answering({ acceptOrder: async () => Promise.reject(error) }));
    c.start();
    await flush();
    await c.acceptOrder(order());
    expect(messages).toEqual([`error: ${text}`]);
    expect(service.getStats).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejectOrder', 'Pesanan ditolak.'],
    ['markReady', 'Pesanan ditandai siap.'],
    ['completeOrder', 'Pesanan selesai. Saldo bertambah.'],
  ] as const)('%s reports %j and reloads; its failure reloads nothing', async (step, done) => {
    const ok = make(answering({ [step]: async () => order() }));
    ok.c.start();
    await flush();
    await (step === 'rejectOrder' ? ok.c.rejectOrder(order(), '') : ok.c[step](order()));
    expect(ok.messages).toEqual([`success: ${done}`]);
    expect(ok.service.getStats).toHaveBeenCalledTimes(2);
    if (step === 'rejectOrder') expect(ok.service.rejectOrder).toHaveBeenCalledWith('ab12cd', '');

    const bad = make();
    bad.c.start();
    await flush();
    await (step === 'rejectOrder' ? bad.c.rejectOrder(order(), 'x') : bad.c[step](order()));
    expect(bad.messages).toHaveLength(1);
    expect(bad.service.getStats).toHaveBeenCalledTimes(1);
  });

  it('runs one open toggle at a time and keeps the restaurant when it fails', async () => {
    let answer!: (r: ReturnType<typeof restaurant>) => void;
    const { c, service, messages } = make(answering({ toggleOpen: () => new Promise((r) => (answer = r)), toggleBusy: async () => Promise.reject(new Error('x')) }));
    c.start();
    await flush();
    const first = c.toggleOpen();
    void c.toggleOpen();
    expect(c.state.togglingOpen).toBe(true);
    expect(service.toggleOpen).toHaveBeenCalledTimes(1);
    answer(restaurant({ isOpen: false }));
    await first;
    expect([c.state.togglingOpen, c.restaurant?.isOpen]).toEqual([false, false]);
    await c.toggleBusy();
    expect(c.restaurant?.busyMode).toBe(false);
    expect(messages).toEqual(['error: Gagal mengubah Mode Sibuk.']);
  });

  it('reads the sound switch from the preferences and keeps it when the write fails', async () => {
    const prefs = memoryPrefs({ [SOUND_PREF_KEY]: false });
    const { c } = make(answering(), prefs);
    expect(c.state.loudNotifications).toBe(true);
    c.start();
    await flush();
    expect(c.state.loudNotifications).toBe(false);
    await c.toggleNotifSound();
    expect([c.state.loudNotifications, prefs.stored[SOUND_PREF_KEY]]).toEqual([true, true]);

    const stuck = make(answering(), memoryPrefs({}, true));
    stuck.c.start();
    await flush();
    await stuck.c.toggleNotifSound();
    expect(stuck.c.state.loudNotifications).toBe(true);
  });
});

describe('the figures and failure texts', () => {
  it.each([
    [12, '+12.0% vs kemarin'],
    [0, '+0.0% vs kemarin'],
    [-3.5, '-3.5% vs kemarin'],
    [7.25, '+7.25% vs kemarin'],
  ])('writes the change %d as %j', (n, text) => expect(trendText(n)).toBe(text));

  it('searches the status digits with the server message, or the client words without an answer', () => {
    expect(failureText(refusal(409, 'Belum ada driver'))).toBe('409 Belum ada driver');
    expect(failureText(new Error('timeout of 15000ms exceeded'))).toBe('timeout of 15000ms exceeded');
  });
});
