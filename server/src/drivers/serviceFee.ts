// The service fee: Rp 500 per trip, charged every 10 trips (Rp 5.000 at a time) from the driver's wallet. A
// charge the wallet cannot cover stays unpaid, and while anything is unpaid the driver cannot go on duty or take
// orders (duty.ts blocks). Paying settles every unpaid charge at once from the wallet.
import type { ServerContext } from '../context';
import { bookWalletEntry, walletBalance } from '../wallet/repository';
import { FEE_EVERY_TRIPS } from './duty';
import { addCompletedRide, feeCountersOf, saveFeeCounters, type FeeCounters } from './serviceFeeRepository';

export const FEE_PER_TRIP = 500;
/** One charge: the fee of the trips between two checkpoints. */
export const FEE_PER_CHARGE = FEE_PER_TRIP * FEE_EVERY_TRIPS;
export const CHARGE_TEXT = `Biaya layanan Kovra (${FEE_EVERY_TRIPS} trip)`;
export const PAYMENT_TEXT = 'Pelunasan biaya layanan Kovra';
const CHANGED_MEANWHILE = 'Biaya layanan baru saja berubah, coba lagi';

export interface TripCharge {
  next: FeeCounters;
  /** Taken from the wallet now; 0 when nothing fell due or the charge stays unpaid. */
  debit: number;
}

/**
 * The counters after one more completed trip. On a checkpoint the charge is taken from the wallet when it
 * covers it and nothing else is unpaid; otherwise it joins the unpaid amount, and its trips stay counted until
 * it is paid.
 */
export function chargeForTrip(c: FeeCounters, balance: number): TripCharge {
  const trips = c.trips + 1;
  if (trips % FEE_EVERY_TRIPS !== 0) return { next: { trips, unpaid: c.unpaid }, debit: 0 };
  if (c.unpaid === 0 && balance >= FEE_PER_CHARGE) return { next: { trips: trips - FEE_EVERY_TRIPS, unpaid: 0 }, debit: FEE_PER_CHARGE };
  return { next: { trips, unpaid: c.unpaid + FEE_PER_CHARGE }, debit: 0 };
}

/** The counters once every unpaid charge is paid: the trips those charges covered are settled. */
export function settle(c: FeeCounters): FeeCounters {
  const charges = Math.ceil(c.unpaid / FEE_PER_CHARGE);
  return { trips: Math.max(0, c.trips - charges * FEE_EVERY_TRIPS), unpaid: 0 };
}

/**
 * Counts a completed trip (a ride, or a food delivery handed over) towards the fee, inside the caller's
 * transaction when there is one. Rides also count in the driver's ride total.
 */
export function countCompletedTrip(ctx: ServerContext, userId: string, kind: 'ride' | 'delivery'): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  db.transaction(() => {
    const current = feeCountersOf(db, userId);
    if (!current) return;
    if (kind === 'ride') addCompletedRide(db, userId, now.toISOString());
    const { next, debit } = chargeForTrip(current, walletBalance(db, userId));
    if (!saveFeeCounters(db, userId, current, next, now.toISOString())) throw ctx.httpError(409, CHANGED_MEANWHILE);
    if (debit > 0) bookWalletEntry(db, { userId, type: 'DEBIT', amount: debit, description: CHARGE_TEXT, id: ctx.newId(), now });
  })();
}

/**
 * Pays the whole unpaid amount from the wallet; "Saldo tidak mencukupi" (400) when the balance is short. With
 * nothing unpaid nothing is booked. Gives what was paid and the balance after.
 */
export function payServiceFee(ctx: ServerContext, userId: string): { paid: number; balance: number } {
  const { db } = ctx;
  const now = ctx.clock.now();
  return db.transaction(() => {
    const current = feeCountersOf(db, userId);
    if (!current || current.unpaid < 1) return { paid: 0, balance: walletBalance(db, userId) };
    const entry = bookWalletEntry(db, { userId, type: 'DEBIT', amount: current.unpaid, description: PAYMENT_TEXT, id: ctx.newId(), now });
    if (!saveFeeCounters(db, userId, current, settle(current), now.toISOString())) throw ctx.httpError(409, CHANGED_MEANWHILE);
    return { paid: current.unpaid, balance: entry.balanceAfter };
  })();
}
