/*
 * Runs the home controller on a bare state notifier, stubbed dependencies and a fake clock, and
 * counts how often it asks for the deliveries. Two paths lead to that question: a duty change,
 * which reaches the controller's listener, and the clock, which fires its poll. Both pass the same
 * check of the account first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FcmService } from '@/core/services/FcmService';
import { StateNotifier } from '@/core/state';
import { DriverState, updateDuty, type DutyArgs } from './DriverState';
import { DriverHomeController, FOOD_POLL_MS, type DriverHomeDeps, type DriverOps } from './driverHomeController';

// The driver home's food poll: running deliveries are asked for only by an account that may deliver food.

class FakeDriver extends StateNotifier<DriverState> {
  constructor() {
    super(DriverState.initial);
  }
  duty(a: DutyArgs) {
    // Assigning state notifies the listeners, which is how the controller learns of the change.
    this.state = updateDuty(this.state, a);
  }
  onDutyFailure() {
    return () => {};
  }
  checkStaleState() {}
}

function open() {
  const driver = new FakeDriver();
  const countDeliveries = vi.fn(async () => 2);
  const deps = {
    driver: driver as unknown as DriverOps,
    tabs: { value: 0 },
    connectChat: () => {},
    countDeliveries,
    readPosition: async () => null,
    driverMoved: () => {},
    announce: () => {},
    askCancel: async () => undefined,
    launchNavigation: async () => {},
    // The callback is never run, so the push hand-over that start defers to the next frame stays
    // out of these tests.
    afterFrame: () => () => {},
    openFeeScreen: () => {},
  } satisfies DriverHomeDeps;
  const c = new DriverHomeController(deps);
  // start asks once by itself, but the registration status is still unknown then, so nothing is
  // counted.
  c.start();
  return { c, driver, countDeliveries };
}

const polls = (n: number) => vi.advanceTimersByTime(n * FOOD_POLL_MS);

describe('the driver home food poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    FcmService.resetForTests();
  });

  it.each([
    ['still under review', { registrationStatus: 'PENDING' }],
    ['waiting for the fee', { registrationStatus: 'PAYMENT_PENDING' }],
    ['approved without food orders', { registrationStatus: 'APPROVED', supportsFood: false }],
  ] as const)('does not ask for the deliveries of a driver %s', (_l, duty) => {
    const { c, driver, countDeliveries } = open();
    driver.duty(duty);
    polls(3);
    // A direct call has to pass the same check as the poll.
    void c.loadFoodOrders();
    expect(countDeliveries).not.toHaveBeenCalled();
    c.dispose();
  });

  it('waits for the profile, asks once it says approved, then every 15 s', async () => {
    const { c, driver, countDeliveries } = open();
    polls(2);
    expect(countDeliveries).not.toHaveBeenCalled();
    driver.duty({ registrationStatus: 'APPROVED' });
    // The change to approved triggers a read at once, without any time passing.
    expect(countDeliveries).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.state.foodCount).toBe(2));
    polls(2);
    // One read from the approval plus two polls.
    expect(countDeliveries).toHaveBeenCalledTimes(3);
    c.dispose();
    // dispose clears the interval, so the count stays at three.
    polls(2);
    expect(countDeliveries).toHaveBeenCalledTimes(3);
  });
});
