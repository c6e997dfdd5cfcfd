import { describe, expect, it } from 'vitest';
import { LatestAnswer, type Answer } from './LatestAnswer';
import { ScreenController } from './ScreenController';
import { deferred } from '@/test/deferred';

/** A screen's list that shows the answer of its latest load, through the helper. */
class Rows extends ScreenController<{ rows: string; error: string | null }> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });
  applied = 0;

  constructor() {
    super({ rows: '', error: null });
  }

  async load(fetch: Promise<string>): Promise<void> {
    const answer = await this.latest.run(() => fetch);
    if (!answer) return;
    this.applied += 1;
    this.patch(answer.ok ? { rows: answer.value, error: null } : { error: String(answer.error) });
  }
}

describe('LatestAnswer', () => {
  it('drops an older answer that arrives after a newer one, whichever comes first', async () => {
    const rows = new Rows();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = rows.load(first.promise);
    const b = rows.load(second.promise);
    second.resolve('second');
    await b;
    first.resolve('first');
    await a;
    expect(rows.state.rows).toBe('second');

    // The same when the older one answers first: it is dropped too, the newer one stands.
    const third = deferred<string>();
    const fourth = deferred<string>();
    const c = rows.load(third.promise);
    const d = rows.load(fourth.promise);
    third.resolve('third');
    await c;
    expect(rows.state.rows).toBe('second');
    fourth.resolve('fourth');
    await d;
    expect(rows.state.rows).toBe('fourth');
    expect(rows.applied).toBe(2);
  });

  it('drops the error of a stale load and keeps the error of the latest', async () => {
    const rows = new Rows();
    const stale = deferred<string>();
    const latest = deferred<string>();
    const a = rows.load(stale.promise);
    const b = rows.load(latest.promise);
    latest.resolve('fresh');
    await b;
    stale.reject(new Error('late failure'));
    await a;
    expect(rows.state).toEqual({ rows: 'fresh', error: null });

    const failing = deferred<string>();
    const c = rows.load(failing.promise);
    failing.reject('down');
    await c;
    expect(rows.state.error).toBe('down');
  });

  it('drops answers and errors that arrive after the holder is disposed', async () => {
    const rows = new Rows();
    const ok = deferred<string>();
    const bad = deferred<string>();
    const a = rows.load(ok.promise);
    rows.dispose();
    ok.resolve('late');
    await a;
    const b = rows.load(bad.promise);
    bad.reject('late');
    await b;
    expect(rows.applied).toBe(0);
    expect(rows.state).toEqual({ rows: '', error: null });
  });

  it('a drop makes every running request lose; a later request still wins', async () => {
    const latest = new LatestAnswer();
    const running = deferred<number>();
    const outcome = latest.run(() => running.promise);
    latest.drop();
    running.resolve(1);
    expect(await outcome).toBeNull();
    expect(await latest.run(() => Promise.resolve(2))).toEqual({ ok: true, value: 2 });
  });

  it('a follow-up wins with its request and loses once a newer request starts', () => {
    const latest = new LatestAnswer();
    latest.issue();
    const page2 = latest.follow();
    expect(page2.wins()).toBe(true);
    latest.issue();
    expect(page2.wins()).toBe(false);
    expect(latest.follow().wins()).toBe(true);
  });

  it('in newerThanShown, answers count in any order except one older than the answer shown', () => {
    const latest = new LatestAnswer({ order: 'newerThanShown' });
    const [one, two, three] = [latest.issue(), latest.issue(), latest.issue()];
    expect(two.wins()).toBe(true);
    expect(one.wins()).toBe(false);
    expect(three.wins()).toBe(true);
    expect(two.wins()).toBe(false);
  });

  it('a load that throws at once is answered as an error, not a rejection', async () => {
    const latest = new LatestAnswer();
    const answer: Answer<never> | null = await latest.run(() => {
      throw new Error('no client');
    });
    expect(answer).toMatchObject({ ok: false, error: new Error('no client') });
  });
});
