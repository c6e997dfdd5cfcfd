/*
 * Drives the food-delivery offer controller on fake timers, from loading through the countdown to
 * an accept that succeeds, fails or comes too late. The service reads the shared list and accept
 * functions at call time, so a test replaces them before the controller asks. Accept calls and the
 * two outcome callbacks are appended to one log, which lets a test check both what happened and in
 * which order. State that is not an outcome, such as the seconds left, is read from the controller
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { FoodOrder } from '@/features/food';
import { sampleFoodOrder } from '../test/foodTripFixtures';
import { FoodOfferController, isExpired, type FoodOfferDeps } from './foodOfferController';

const offer = sampleFoodOrder({ status: 'PENDING', deliveryStatus: 'UNASSIGNED' });

/**
 * The fifth argument is the response, so the text ends up in response.data.message, as with a real
 * refusal from the backend.
 */
function refusal(status: number, message: string): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, { status, statusText: '', headers, config: { headers }, data: { message } });
}

let c: FoodOfferController;
let log: string[];
let list: () => Promise<FoodOrder[]>;
let accept: () => Promise<FoodOrder>;

function make(over: Partial<FoodOfferDeps> = {}) {
  c = new FoodOfferController({
    orderId: 'ab12cd',
    service: { getAvailableDeliveries: () => list(), acceptDelivery: () => (log.push('accept'), accept()) },
    accepted: (o) => log.push(`accepted:${o.id}`),
    refused: (text) => log.push(`refused:${text}`),
    ...over,
  });
  c.start();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // The wanted order is second, so taking the first entry would fail. The third shares its id but
  // has a fee of 1, so a fee of 9000 proves that the first match wins.
  list = async () => [sampleFoodOrder({ id: 'other' }), offer, sampleFoodOrder({ deliveryFee: 1 })];
  accept = async () => sampleFoodOrder();
});
afterEach(() => {
  // Clears a countdown still running before the real timers come back.
  c.dispose();
  vi.useRealTimers();
});

describe('the food-delivery offer', () => {
  it('shows the first offer with the id and counts down from 30 to 0, then expires without closing', async () => {
    make();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toMatchObject({ phase: 'found', secondsLeft: 30, order: { deliveryFee: 9000 } });
    await vi.advanceTimersByTimeAsync(13_000);
    expect(c.state).toMatchObject({ secondsLeft: 17 });
    // That makes 33 s in all: tick 30 reaches 0 and tick 31 stops the interval, so the count never
    // goes below 0.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state).toMatchObject({ phase: 'found', secondsLeft: 0 });
    expect(isExpired(c.state)).toBe(true);
    // An expired offer returns before the service is called, and the empty log also shows that
    // expiry itself reports nothing.
    await c.accept();
    expect(log).toEqual([]);
  });

  it.each([
    ['is no longer offered', async () => [sampleFoodOrder({ id: 'other' })]],
    ['cannot be read', async () => Promise.reject(new Error('offline'))],
  ])('shows the gone page when the order %s', async (_name, answer) => {
    list = answer as () => Promise<FoodOrder[]>;
    make();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toEqual({ phase: 'gone' });
  });

  it('carries an accept started at 1 second left through, even when the countdown reaches 0 meanwhile', async () => {
    let release: (o: FoodOrder) => void = () => undefined;
    accept = () => new Promise((r) => (release = r));
    make();
    // 29 ticks leave 1 second, the last moment at which an accept may start.
    await vi.advanceTimersByTimeAsync(29_000);
    void c.accept();
    // The first call sets accepting before it awaits, so this one returns at once.
    void c.accept();
    expect(c.state).toMatchObject({ accepting: true, secondsLeft: 1 });
    // The countdown copies the state on each tick, so accepting survives reaching 0, and the
    // answer is not checked against the time left.
    await vi.advanceTimersByTimeAsync(2000);
    release(sampleFoodOrder());
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['accept', 'accepted:ab12cd']);
  });

  // The wording depends on the message and not on the status: only a text containing "diambil
  // driver lain" counts as taken.
  it.each([
    [refusal(409, 'Pesanan sudah diambil driver lain'), 'refused:Pesanan ini sudah diambil driver lain.'],
    [refusal(403, 'Bayar biaya layanan terlebih dahulu untuk menerima pesanan'), 'refused:Gagal menerima tugas. Coba lagi.'],
    [new Error('Network Error'), 'refused:Gagal menerima tugas. Coba lagi.'],
  ])('closes on a failed accept and says why: %s', async (error, said) => {
    accept = () => Promise.reject(error);
    make();
    await vi.advanceTimersByTimeAsync(0);
    await c.accept();
    expect(log).toEqual(['accept', said]);
  });

  it('drops answers that arrive after the screen closed', async () => {
    let release: (l: FoodOrder[]) => void = () => undefined;
    list = () => new Promise((r) => (release = r));
    make();
    // Closing comes before the answer, so load finds the screen unmounted and leaves the state at
    // loading.
    c.dispose();
    release([offer]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toEqual({ phase: 'loading' });
  });
});
