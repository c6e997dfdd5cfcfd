import { describe, expect, it } from 'vitest';
import { chargeForTrip, settle } from './serviceFee';

describe('the service fee rule', () => {
  it.each([
    ['a trip between checkpoints only counts', { trips: 3, unpaid: 0 }, 0, { next: { trips: 4, unpaid: 0 }, debit: 0 }],
    ['the tenth trip is charged to a wallet that covers it', { trips: 9, unpaid: 0 }, 5000, { next: { trips: 0, unpaid: 0 }, debit: 5000 }],
    ['a wallet one rupiah short leaves the charge unpaid', { trips: 9, unpaid: 0 }, 4999, { next: { trips: 10, unpaid: 5000 }, debit: 0 }],
    ['trips after an unpaid charge keep counting', { trips: 10, unpaid: 5000 }, 90000, { next: { trips: 11, unpaid: 5000 }, debit: 0 }],
    ['the next checkpoint adds to what is unpaid, never debited apart', { trips: 19, unpaid: 5000 }, 90000, { next: { trips: 20, unpaid: 10000 }, debit: 0 }],
  ])('%s', (_name, counters, balance, expected) => {
    expect(chargeForTrip(counters, balance)).toEqual(expected);
  });

  it.each([
    [{ trips: 12, unpaid: 5000 }, { trips: 2, unpaid: 0 }],
    [{ trips: 20, unpaid: 10000 }, { trips: 0, unpaid: 0 }],
    // An amount set by hand (not a whole number of charges) settles what it covers, never below zero trips.
    [{ trips: 3, unpaid: 7000 }, { trips: 0, unpaid: 0 }],
  ])('paying %j leaves %j', (counters, expected) => {
    expect(settle(counters)).toEqual(expected);
  });
});
