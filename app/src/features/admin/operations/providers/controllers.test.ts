import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEntry } from '../models/AuditEntry';
import type { ReportCardView } from '../models/WeeklyReport';
import type { ZoneTariff } from '../models/Tariff';
import { ComplaintTotalError, type AdminOperationsService } from '../services/AdminOperationsService';
import { AdminProfileController } from './AdminProfileController';
import { AuditLogController } from './AuditLogController';
import { BroadcastSender } from './BroadcastSender';
import { ChatConversationController } from './ChatConversationController';
import { ComplaintsController } from './ComplaintsController';
import { ReportsController } from './ReportsController';
import { TariffController } from './TariffController';
import { deferred } from '@/test/deferred';

const service = (methods: Partial<Record<keyof AdminOperationsService, unknown>>) => methods as unknown as AdminOperationsService;
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the profile counters', () => {
  it('climb over 30 ticks of 28 ms to exactly their values and never beyond', async () => {
    const c = new AdminProfileController(service({ getStats: async () => ({ totalUsers: 7, totalDrivers: 3, openComplaints: 0 }) }));
    const seen: number[] = [];
    c.addListener((s) => seen.push(s.shown.totalUsers));
    c.start();
    await flush();
    await vi.advanceTimersByTimeAsync(28 * 29);
    expect(c.state.phase).toBe('counting');
    await vi.advanceTimersByTimeAsync(28);
    expect(c.state).toEqual({
      phase: 'done',
      target: { totalUsers: 7, totalDrivers: 3, openComplaints: 0 },
      shown: { totalUsers: 7, totalDrivers: 3, openComplaints: 0 },
    });
    expect(Math.max(...seen)).toBe(7);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('show 0 for all three when the statistics fail, and a negative count as 0', async () => {
    const failing = new AdminProfileController(service({ getStats: async () => Promise.reject(new Error('500')) }));
    failing.start();
    await vi.advanceTimersByTimeAsync(28 * 30);
    expect(failing.state.shown).toEqual({ totalUsers: 0, totalDrivers: 0, openComplaints: 0 });
    const negative = new AdminProfileController(service({ getStats: async () => ({ totalUsers: -4, totalDrivers: 2, openComplaints: 1 }) }));
    negative.start();
    await vi.advanceTimersByTimeAsync(28 * 30);
    expect(negative.state.shown).toEqual({ totalUsers: 0, totalDrivers: 2, openComplaints: 1 });
  });

  it('stop counting when the screen closes', async () => {
    const c = new AdminProfileController(service({ getStats: async () => ({ totalUsers: 50, totalDrivers: 0, openComplaints: 0 }) }));
    c.start();
    await vi.advanceTimersByTimeAsync(28 * 5);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a broadcast', () => {
  it('is sent once however often "Kirim" is pressed while it is on its way', async () => {
    const answer = deferred<number>();
    const broadcast = vi.fn(() => answer.promise);
    const sender = new BroadcastSender(service({ broadcast }));
    const message = { role: 'ALL' as const, title: 'Info', body: 'Halo' };
    const first = sender.send(message);
    expect(sender.state.sending).toBe(true);
    expect(await sender.send(message)).toEqual({ ok: false, busy: true });
    answer.resolve(12);
    expect(await first).toEqual({ ok: true, sent: 12 });
    expect(broadcast).toHaveBeenCalledTimes(1);
    expect(sender.state.sending).toBe(false);
  });

  it('reports a failure as no success, and may be sent again', async () => {
    const broadcast = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(3);
    const sender = new BroadcastSender(service({ broadcast }));
    const message = { role: 'DRIVER' as const, title: 'Info', body: 'Halo' };
    expect(await sender.send(message)).toEqual({ ok: false, busy: false });
    expect(await sender.send(message)).toEqual({ ok: true, sent: 3 });
  });
});

describe('a watched conversation', () => {
  const msg = (text: string) => ({ message: text, senderRole: 'PASSENGER', isRead: false, createdAt: new Date() });

  it('polls every 10 s, keeps the messages when a poll fails, and stops when closed', async () => {
    const getChatMessages = vi.fn().mockResolvedValueOnce([msg('a')]).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce([msg('a'), msg('b')]);
    const c = new ChatConversationController(service({ getChatMessages }), 'ride-1');
    c.start();
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', loads: 1, messages: [{ message: 'a' }] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state).toMatchObject({ loads: 1, messages: [{ message: 'a' }] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state).toMatchObject({ loads: 2, messages: [{ message: 'a' }, { message: 'b' }] });
    expect(getChatMessages).toHaveBeenCalledWith('ride-1');
    c.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getChatMessages).toHaveBeenCalledTimes(3);
  });

  it('shows an empty conversation after a failing first load and keeps polling', async () => {
    const getChatMessages = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce([msg('halo')]);
    const c = new ChatConversationController(service({ getChatMessages }), 'ride-1');
    c.start();
    await flush();
    expect(c.state).toEqual({ phase: 'ready', messages: [], loads: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state).toMatchObject({ loads: 1, messages: [{ message: 'halo' }] });
    c.dispose();
  });
});

describe('complaints', () => {
  const row = (id: string) => ({ id, subject: id });

  it('send the status of the tab; a tab chosen again loads nothing', async () => {
    const getComplaints = vi.fn(async (status: string) => ({ complaints: [row(status || 'all')], total: 1 }));
    const c = new ComplaintsController(service({ getComplaints }), () => {});
    c.start();
    await flush();
    c.selectTab(1);
    c.selectTab(1);
    await flush();
    expect(getComplaints.mock.calls).toEqual([[''], ['OPEN']]);
    expect(c.state).toMatchObject({ phase: 'ready', tab: 1, rows: [row('OPEN')], total: 1 });
  });

  it('show only the latest load when loads overlap, with the spinner until it has ended', async () => {
    const answers = [deferred<{ complaints: ReturnType<typeof row>[]; total: number }>(), deferred<{ complaints: ReturnType<typeof row>[]; total: number }>()];
    let n = 0;
    const c = new ComplaintsController(service({ getComplaints: () => answers[n++].promise }), () => {});
    c.start();
    c.selectTab(3);
    answers[1].resolve({ complaints: [row('resolved')], total: 9 });
    await flush();
    answers[0].resolve({ complaints: [row('stale')], total: 1 });
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', tab: 3, rows: [row('resolved')], total: 9 });
  });

  it('keep the rows and the total of the tab before when a load fails, and say so', async () => {
    const loadFailed = vi.fn();
    const getComplaints = vi.fn().mockResolvedValueOnce({ complaints: [row('a')], total: 5 }).mockRejectedValueOnce(new Error('500')).mockRejectedValueOnce(new ComplaintTotalError([row('b')]));
    const c = new ComplaintsController(service({ getComplaints }), loadFailed);
    c.start();
    await flush();
    c.selectTab(2);
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', tab: 2, rows: [row('a')], total: 5 });
    // The rows of an answer whose total is of the wrong type stand; the total stays.
    void c.load();
    await flush();
    expect(c.state).toMatchObject({ rows: [row('b')], total: 5 });
    expect(loadFailed).toHaveBeenCalledTimes(2);
  });

  it('send a trimmed reply and reload; a blank one sends nothing; a failed one reloads nothing', async () => {
    const replyComplaint = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('500'));
    const getComplaints = vi.fn(async () => ({ complaints: [], total: 0 }));
    const c = new ComplaintsController(service({ replyComplaint, getComplaints }), () => {});
    expect(await c.reply('c1', '   ')).toBe('nothing');
    expect(await c.reply('c1', '  Sudah kami tegur  ')).toBe('sent');
    expect(replyComplaint).toHaveBeenCalledWith('c1', 'Sudah kami tegur');
    expect(getComplaints).toHaveBeenCalledTimes(1);
    expect(await c.reply('c1', 'Lagi')).toBe('failed');
    expect(getComplaints).toHaveBeenCalledTimes(1);
  });
});

describe('weekly reports', () => {
  const card = (name: string) => ({ driverName: name }) as ReportCardView;
  const pageOf = (n: number, from: number) => Array.from({ length: n }, (_, i) => card(`d${from + i}`));

  it('page through 45 reports as 20, 20 and 5', async () => {
    const getWeeklyReports = vi.fn(async (page: number) => ({ reports: pageOf(page < 3 ? 20 : 5, (page - 1) * 20), total: 45 }));
    const c = new ReportsController(service({ getWeeklyReports }));
    c.start();
    await flush();
    c.loadMore();
    await flush();
    c.loadMore();
    await flush();
    expect(c.state.rows).toHaveLength(45);
    expect(c.hasMore).toBe(false);
    c.loadMore();
    expect(getWeeklyReports.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('ask for a failed page again on the next press, and ignore presses while a page is on its way', async () => {
    const page2 = deferred<{ reports: ReportCardView[]; total: number }>();
    const getWeeklyReports = vi
      .fn()
      .mockResolvedValueOnce({ reports: pageOf(20, 0), total: 30 })
      .mockRejectedValueOnce(new Error('500'))
      .mockReturnValueOnce(page2.promise);
    const c = new ReportsController(service({ getWeeklyReports }));
    c.start();
    await flush();
    c.loadMore();
    await flush();
    expect(c.state).toMatchObject({ page: 1, phase: 'ready' });
    c.loadMore();
    c.loadMore();
    page2.resolve({ reports: pageOf(10, 20), total: 30 });
    await flush();
    expect(getWeeklyReports.mock.calls).toEqual([[1], [2], [2]]);
    expect(c.state.rows.map((r) => r.driverName)).toEqual(pageOf(30, 0).map((r) => r.driverName));
  });

  it('generate, reload from the first page and say it only when the backend made them', async () => {
    const generateReports = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const getWeeklyReports = vi.fn(async () => ({ reports: [card('a')], total: 1 }));
    const c = new ReportsController(service({ generateReports, getWeeklyReports }));
    expect(await c.generate()).toBe(false);
    expect(c.state.generating).toBe(false);
    expect(await c.generate()).toBe(true);
    expect(getWeeklyReports).toHaveBeenLastCalledWith(1);
    expect(c.state).toMatchObject({ generating: false, rows: [card('a')], page: 1 });
  });
});

describe('tariffs', () => {
  const tariff = { basePrice: 14000, pricePerKm: 2100, pricePerMinute: 300, minimumFare: 10000, updatedAt: '2026-03-02', history: [] };
  const zone: ZoneTariff = { zona: 'I', namaZona: 'Zona I', wilayah: 'Jawa', thresholdKm: 4, tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 };

  function make(over: Partial<Record<keyof AdminOperationsService, unknown>> = {}) {
    const told: [string, string][] = [];
    const methods = {
      getTariff: vi.fn(async () => tariff),
      getZones: vi.fn(async () => [zone]),
      updateTariff: vi.fn(async () => undefined),
      updateZone: vi.fn(async () => undefined),
      ...over,
    };
    const c = new TariffController(service(methods), (text, tone) => told.push([text, tone]));
    return { c, told, methods };
  }

  it('fill every field from the load, and keep them when a load fails', async () => {
    const { c, told } = make({ getZones: vi.fn().mockResolvedValueOnce([zone]).mockRejectedValueOnce(new Error('500')) });
    c.start();
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', fields: { basePrice: '14000', pricePerKm: '2100', pricePerMinute: '300' }, zoneFields: { I: { tarifPerKm: '2500', tarifMinimalDriver: '10000', feeKovra: '1000' } } });
    c.setField('basePrice', '15000');
    await c.load();
    expect(c.state.fields.basePrice).toBe('15000');
    expect(told).toEqual([['Gagal memuat tarif', 'neutral']]);
  });

  it.each([
    ['zero', '0'],
    ['a negative price', '-500'],
    ['an empty field', ''],
    ['a comma', '14,000'],
  ])('refuse %s and send nothing', async (_label, text) => {
    const { c, told, methods } = make();
    c.start();
    await flush();
    c.setField('pricePerKm', text);
    await c.save();
    c.setZoneField('I', 'tarifPerKm', text);
    await c.saveZone('I');
    expect(methods.updateTariff).not.toHaveBeenCalled();
    expect(methods.updateZone).not.toHaveBeenCalled();
    expect(told).toEqual([
      ['Isi semua kolom tarif dengan benar', 'neutral'],
      ['Isi semua kolom tarif dengan benar', 'neutral'],
    ]);
  });

  it('send the typed amounts, reload, then say it; one save at a time', async () => {
    const { c, told, methods } = make();
    c.start();
    await flush();
    c.setField('basePrice', '15.000');
    const saving = c.save();
    expect(c.state.saving).toBe(true);
    await c.save();
    await saving;
    expect(methods.updateTariff).toHaveBeenCalledTimes(1);
    expect(methods.updateTariff).toHaveBeenCalledWith({ basePrice: 15000, pricePerKm: 2100, pricePerMinute: 300 });
    expect(methods.getTariff).toHaveBeenCalledTimes(2);
    expect(told).toEqual([['Tarif berhasil diperbarui', 'success']]);
    expect(c.state.saving).toBe(false);
  });

  it('send a zone without platform fee, but refuse a fee below zero', async () => {
    const { c, told, methods } = make();
    c.start();
    await flush();
    c.setZoneField('I', 'feeKovra', '-1');
    await c.saveZone('I');
    expect(methods.updateZone).not.toHaveBeenCalled();
    c.setZoneField('I', 'feeKovra', '0');
    await c.saveZone('I');
    expect(methods.updateZone).toHaveBeenCalledWith('I', { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 0 });
    expect(told).toEqual([
      ['Isi semua kolom tarif dengan benar', 'neutral'],
      ['Tarif zona diperbarui', 'success'],
    ]);
  });

  it('tell a failed reload after a save first, then the saved change', async () => {
    const { c, told } = make({ getZones: vi.fn().mockResolvedValueOnce([zone]).mockRejectedValueOnce(new Error('500')) });
    c.start();
    await flush();
    await c.save();
    expect(told).toEqual([
      ['Gagal memuat tarif', 'neutral'],
      ['Tarif berhasil diperbarui', 'success'],
    ]);
  });

  it('save a zone on its own flag, and keep what was typed when the save fails', async () => {
    const { c, told, methods } = make({ updateZone: vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined) });
    c.start();
    await flush();
    c.setZoneField('I', 'tarifPerKm', '2.600');
    await c.saveZone('I');
    expect(c.state).toMatchObject({ zoneFields: { I: { tarifPerKm: '2.600' } }, zoneSaving: { I: false } });
    await c.saveZone('I');
    expect(methods.updateZone).toHaveBeenLastCalledWith('I', { tarifPerKm: 2600, tarifMinimalDriver: 10000, feeKovra: 1000 });
    expect(told).toEqual([
      ['Gagal simpan tarif zona', 'neutral'],
      ['Tarif zona diperbarui', 'success'],
    ]);
  });
});

describe('the audit log', () => {
  const entry = (n: number) => ({ action: 'UPDATE_TARIFF', adminName: `a${n}`, details: null, targetType: null, createdAt: null }) as AuditEntry;
  const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => entry(from + i));

  it('loads 45 entries as 30 and 15 and then stops', async () => {
    const getAuditLogs = vi.fn(async (p: number) => ({ logs: p === 1 ? page(30, 0) : page(15, 30), total: 45 }));
    const c = new AuditLogController(service({ getAuditLogs }), () => {});
    c.start();
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', more: 'idle', page: 1 });
    c.loadMore();
    c.loadMore();
    await flush();
    expect(c.state).toMatchObject({ more: 'done', page: 2 });
    if (c.state.phase === 'ready') expect(c.state.entries).toHaveLength(45);
    c.loadMore();
    expect(getAuditLogs.mock.calls).toEqual([[1], [2]]);
  });

  it('asks for a failed further page again, the same page, only when asked, and says each failure', async () => {
    const loadFailed = vi.fn();
    const getAuditLogs = vi
      .fn()
      .mockResolvedValueOnce({ logs: page(30, 0), total: 75 })
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ logs: page(30, 30), total: 75 });
    const c = new AuditLogController(service({ getAuditLogs }), loadFailed);
    c.start();
    await flush();
    c.loadMore();
    await flush();
    expect(c.state).toMatchObject({ more: 'failed', page: 1 });
    if (c.state.phase === 'ready') expect(c.state.entries).toHaveLength(30);
    // The end of the list coming into view again does not hammer a failing server.
    c.loadMore();
    expect(getAuditLogs).toHaveBeenCalledTimes(2);
    c.retryMore();
    await flush();
    expect(getAuditLogs.mock.calls).toEqual([[1], [2], [2]]);
    expect(c.state).toMatchObject({ more: 'idle', page: 2 });
    expect(loadFailed).toHaveBeenCalledTimes(1);
  });

  it('ends the paging when a page arrives empty, whatever the total promises', async () => {
    const getAuditLogs = vi.fn().mockResolvedValueOnce({ logs: page(30, 0), total: 90 }).mockResolvedValueOnce({ logs: [], total: 90 });
    const c = new AuditLogController(service({ getAuditLogs }), () => {});
    c.start();
    await flush();
    c.loadMore();
    await flush();
    expect(c.state).toMatchObject({ more: 'done' });
  });

  it('starts again from an empty list on refresh, and a failed first page leaves it empty', async () => {
    const first = deferred<{ logs: AuditEntry[]; total: number }>();
    const getAuditLogs = vi.fn().mockResolvedValueOnce({ logs: page(2, 0), total: 2 }).mockReturnValueOnce(first.promise);
    const c = new AuditLogController(service({ getAuditLogs }), () => {});
    c.start();
    await flush();
    void c.reload();
    expect(c.state.phase).toBe('loading');
    first.reject(new Error('500'));
    await flush();
    expect(c.state).toMatchObject({ phase: 'ready', entries: [], more: 'done' });
  });
});
