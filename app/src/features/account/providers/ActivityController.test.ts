import { describe, expect, it } from 'vitest';
import { foodOrderFromJson, rideFromJson } from '../models/ActivityItem';
import { ActivityController, type ActivitySource } from './ActivityController';

const NOW = new Date('2026-03-15T05:00:00.000Z');

/** A list whose answers the test hands out one by one. */
class ScriptedSource implements ActivitySource {
  private readonly waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  constructor(
    readonly type: ActivitySource['type'],
    readonly read: ActivitySource['read'],
  ) {}
  fetch(): Promise<unknown> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  answer(body: unknown): void {
    this.waiting.shift()!.resolve(body);
  }
  fail(): void {
    this.waiting.shift()!.reject(new Error('Request failed with status code 500'));
  }
}

function setUp() {
  const rides = new ScriptedSource('ride', (j, now) => rideFromJson(j, now));
  const food = new ScriptedSource('food', foodOrderFromJson);
  const controller = new ActivityController({ sources: [rides, food], now: () => NOW });
  const ids = () => controller.state.items.map((i) => i.id);
  const failed = () => (controller.state.phase === 'loaded' ? controller.state.failed : null);
  return { rides, food, controller, ids, failed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ActivityController', () => {
  it('merges both lists newest first, a ride before a food order of the same time', async () => {
    const { rides, food, controller, ids, failed } = setUp();
    const load = controller.load();
    expect(controller.state.phase).toBe('loading');
    rides.answer([{ id: 'r-old', createdAt: '2026-03-01T01:00:00Z' }, { id: 'r-same', createdAt: '2026-03-10T01:00:00Z' }]);
    food.answer([{ id: 'f-new', createdAt: '2026-03-12T01:00:00Z' }, { id: 'f-same', createdAt: '2026-03-10T01:00:00Z' }]);
    await load;
    expect(ids()).toEqual(['f-new', 'r-same', 'f-same', 'r-old']);
    expect(failed()).toEqual([]);
  });

  it('keeps the rides when the food orders fail, and says that a list failed', async () => {
    const { rides, food, controller, ids, failed } = setUp();
    const load = controller.load();
    rides.answer([{ id: 'r1' }]);
    food.fail();
    await load;
    expect(ids()).toEqual(['r1']);
    expect(failed()).toEqual(['food']);
  });

  it('skips a malformed row and keeps the rest of both lists', async () => {
    const { rides, food, controller, ids, failed } = setUp();
    const load = controller.load();
    rides.answer([{ id: 'r1' }, { id: 'r2', fare: 'mahal' }, 'not a row']);
    food.answer([{ id: 'f1', items: 'Bakso' }, { id: 'f2' }]);
    await load;
    expect(ids().sort()).toEqual(['f2', 'r1']);
    expect(failed()).toEqual([]);
  });

  it('takes a body that is no list as no rows, without a failure', async () => {
    const { rides, food, controller, ids, failed } = setUp();
    const load = controller.load();
    rides.answer({ message: 'ok' });
    food.answer([{ id: 'f1' }]);
    await load;
    expect(ids()).toEqual(['f1']);
    expect(failed()).toEqual([]);
  });

  it('keeps what a list showed before when its reload fails', async () => {
    const { rides, food, controller, ids, failed } = setUp();
    let load = controller.load();
    rides.answer([{ id: 'r1' }]);
    food.answer([{ id: 'f1' }]);
    await load;
    load = controller.load();
    rides.fail();
    food.answer([]);
    await load;
    expect(ids()).toEqual(['r1']);
    expect(failed()).toEqual(['ride']);
  });

  it('lets the newest of two overlapping loads decide, whichever ends first', async () => {
    const { rides, food, controller, ids } = setUp();
    const first = controller.load();
    const second = controller.load();
    rides.answer([{ id: 'old' }]);
    food.answer([]);
    await settle();
    expect(controller.state.phase).toBe('loading');
    rides.answer([{ id: 'new' }]);
    food.answer([]);
    await Promise.all([first, second]);
    expect(ids()).toEqual(['new']);
  });

  it('keeps a chosen month when the type changes', () => {
    const { controller } = setUp();
    controller.setMonth('2026-02');
    controller.setType('food');
    expect(controller.state.filter).toEqual({ type: 'food', month: '2026-02' });
  });
});
