/*
 * Checks the people screens' controllers without a screen or a server: a test hands in its own
 * loader or a service made of stubs, awaits the controller's methods and compares outcome and
 * state. Two concerns run through the cases. One is which rows, report or tariff stays after a
 * failed or overtaken load; promises settled by hand put the answers out of order there. The other
 * is what reaches the backend when a tariff is saved or a driver is decided on, and what the state
 * shows afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json';
import type { AdminPeopleService } from '../services/AdminPeopleService';
import { DriverDetailController } from './driverDetailController';
import { DetailNotifier } from './DetailNotifier';
import { KeyedListNotifier, type ListPage } from './KeyedListNotifier';
import { RowsNotifier } from './RowsNotifier';
import { TariffTabController } from './TariffTabController';
import { deferred } from '@/test/deferred';

const page = (...ids: string[]): ListPage => ({ rows: ids.map((id) => ({ id })), total: ids.length });
const ids = (rows: readonly JsonMap[]) => rows.map((r) => r.id);

describe('KeyedListNotifier', () => {
  it("drops another tab's rows when the new tab's load fails, and keeps its own rows when their reload fails", async () => {
    const answers: Record<string, () => Promise<ListPage>> = {
      all: async () => page('a', 'b'),
      pending: async () => {
        throw new Error('offline');
      },
    };
    // The loader looks `answers[k]` up at call time, so replacing `answers.all` below changes what
    // the next load gets.
    const list = new KeyedListNotifier<string>('all', (k) => answers[k]());
    expect(await list.load('all')).toBe('loaded');
    expect(await list.load('pending')).toBe('failed');
    expect(list.state).toMatchObject({ phase: 'shown', key: 'pending', rows: [], total: 0 });

    // The failed "pending" load reset `rowsKey` to null, so "all" has to load once more before its
    // rows can survive a failure.
    await list.load('all');
    answers.all = async () => {
      throw new Error('offline');
    };
    expect(await list.load('all')).toBe('failed');
    // Here `rowsKey` equals the key that failed, so the two rows stay and just the phase returns
    // to "shown".
    expect(ids(list.state.rows)).toEqual(['a', 'b']);
  });

  it('keeps the held rows on screen while loading and ends with the rows of the key asked for last', async () => {
    const slow = deferred<ListPage>();
    const fast = deferred<ListPage>();
    const list = new KeyedListNotifier<string>('all', (k) => (k === 'all' ? slow.promise : fast.promise));
    const first = list.load('all');
    const second = list.load('online');
    // Both loads are in flight at this point, and the state already carries the key "online".
    expect(list.state.phase).toBe('loading');
    fast.resolve(page('o1'));
    expect(await second).toBe('loaded');
    // The overtaken answer arrives last; `load` returns before it touches the state, so "x" and
    // "y" never appear.
    slow.resolve(page('x', 'y'));
    expect(await first).toBe('superseded');
    expect(list.state).toMatchObject({ phase: 'shown', key: 'online', rowsKey: 'online' });
    expect(ids(list.state.rows)).toEqual(['o1']);
  });
});

describe('RowsNotifier', () => {
  it('empties the list on a failed load and puts a changed row only where the old one still stands', async () => {
    let answer: () => Promise<JsonMap[]> = async () => [{ id: '1' }];
    // The arrow reads `answer` on every load; passing `answer` itself would tie the notifier to
    // the first function.
    const rows = new RowsNotifier(() => answer());
    await rows.load();
    const before = rows.state.rows[0];
    answer = async () => [{ id: '1', fresh: true }];
    await rows.load();
    // `replaceRow` compares by reference: the reloaded row has the same id "1" but is another
    // object, so the stale change is dropped.
    rows.replaceRow(before, { id: '1', isVerified: false });
    expect(rows.state.rows).toEqual([{ id: '1', fresh: true }]);

    answer = async () => {
      throw new Error('500');
    };
    await rows.load();
    expect(rows.state).toEqual({ phase: 'shown', rows: [] });
  });
});

describe('DetailNotifier', () => {
  it.each([
    ['a list', [{ user: {} }]],
    ['null', null],
  ])('fails on %s instead of an object, with a text', async (_what, body) => {
    const detail = new DetailNotifier(async () => body);
    await detail.load();
    expect(detail.state.phase).toBe('failed');
    // The phase check narrows the union so that `error` can be read; in another phase the value is
    // false and the match fails.
    expect(detail.state.phase === 'failed' && detail.state.error).toMatch(/^Data dari server tidak valid/);
  });

  it('shows the last load asked for, whatever order the answers come in', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // The first load takes promise 0 and the second promise 1, so resolving 1 first answers the
    // newer load.
    const detail = new DetailNotifier(() => answers[n++].promise);
    void detail.load();
    const latest = detail.load();
    answers[1].resolve({ v: 2 });
    await latest;
    answers[0].resolve({ v: 1 });
    await Promise.resolve();
    expect(detail.state).toEqual({ phase: 'loaded', detail: { v: 2 } });
  });
});

/**
 * Holds just the stubs a test passes; a controller that calls another method fails with a
 * TypeError.
 */
const service = (over: Partial<Record<keyof AdminPeopleService, unknown>>) => over as unknown as AdminPeopleService;

describe('TariffTabController', () => {
  it('falls back to the defaults on a failed first load and keeps a typed-over field to digits', async () => {
    const c = new TariffTabController(service({ getTariff: vi.fn().mockRejectedValue(new Error('x')) }));
    await c.load();
    expect(c.state).toMatchObject({ phase: 'shown', tariff: {}, base: '14000', perKm: '2100' });
    // Each non-digit is removed, not the text after it: "12a.5" becomes "125".
    c.type('base', '12a.5');
    expect(c.state.base).toBe('125');
  });

  it('sends both prices, shows the answer and leaves the fields as typed; a reply that is no object is a failure', async () => {
    const updateTariff = vi.fn().mockResolvedValueOnce({ basePrice: 15500, pricePerKm: 2600 }).mockResolvedValueOnce('ok');
    // The fractional price reaches the field unrounded as "14000.5"; it is no whole number, so
    // `save` stops before calling the service.
    const c = new TariffTabController(service({ getTariff: vi.fn().mockResolvedValue({ basePrice: 14000.5, pricePerKm: 2100 }), updateTariff }));
    await c.load();
    expect(c.state.base).toBe('14000.5');
    expect(await c.save()).toBe('invalid');
    expect(updateTariff).not.toHaveBeenCalled();

    c.type('base', '15000');
    expect(await c.save()).toBe('saved');
    expect(updateTariff).toHaveBeenCalledWith({ basePrice: 15000, pricePerKm: 2100 });
    // The answer's 15500 goes to the tariff while the field keeps the typed 15000.
    expect(c.state).toMatchObject({ phase: 'shown', tariff: { basePrice: 15500 }, base: '15000' });

    // The second reply is the text "ok", which `save` turns into a failure, leaving the 15500 from
    // the first save.
    expect(await c.save()).toBe('failed');
    expect(c.state).toMatchObject({ phase: 'shown', tariff: { basePrice: 15500 } });
  });
});

describe('DriverDetailController', () => {
  // The record id differs from the "usr-7" the screen is opened with, so the tests can tell which
  // one is sent.
  const report = { driver: { id: 'drv-7', registrationStatus: 'PAYMENT_PENDING' } };

  it('sends the decision for the report\'s driver record, then loads again', async () => {
    const verifyDriver = vi.fn().mockResolvedValue(undefined);
    const driverReport = vi.fn().mockResolvedValue(report);
    const c = new DriverDetailController('usr-7', service({ verifyDriver, driverReport }));
    await c.load();
    expect(await c.verify(true)).toBe('sent');
    expect(verifyDriver).toHaveBeenCalledWith('drv-7', true);
    // `verify` starts the reload without waiting for it, so this counts the request, not its
    // result.
    expect(driverReport).toHaveBeenCalledTimes(2);
  });

  it('decides a demonstration driver on the device only', async () => {
    const verifyDriver = vi.fn();
    const c = new DriverDetailController('demo-1', service({ verifyDriver, driverReport: vi.fn().mockResolvedValue(report) }));
    await c.load();
    expect(await c.verify(true)).toBe('demo');
    expect(verifyDriver).not.toHaveBeenCalled();
    // The new status is written into copies, so the shared `report` still says PAYMENT_PENDING for
    // the cases below.
    expect(c.state).toEqual({ phase: 'loaded', detail: { driver: { id: 'drv-7', registrationStatus: 'APPROVED' } } });
  });

  // Without a refusal the stub accepts the decision, so the last row fails because of the missing
  // id alone.
  it.each<[string, JsonMap, unknown, string]>([
    ['a report without a driver does nothing', {}, undefined, 'none'],
    ['a refused request is a failure', report, new Error('500'), 'failed'],
    ['a driver without an id is a failure', { driver: {} }, undefined, 'failed'],
  ])('%s', async (_what, body, refusal, outcome) => {
    const verifyDriver = refusal ? vi.fn().mockRejectedValue(refusal) : vi.fn().mockResolvedValue(undefined);
    const c = new DriverDetailController('usr-7', service({ verifyDriver, driverReport: vi.fn().mockResolvedValue(body) }));
    await c.load();
    expect(await c.verify(false)).toBe(outcome);
    expect(c.state).toEqual({ phase: 'loaded', detail: body });
  });
});
