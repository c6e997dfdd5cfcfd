// The wallet: one balance per account and a ledger in which every entry records the balance after it.
import type Database from 'better-sqlite3';
import { httpError } from '../context';

export type WalletEntryType = 'CREDIT' | 'DEBIT';

export interface WalletEntry {
  id: string;
  userId: string;
  type: WalletEntryType;
  amount: number;
  balanceAfter: number;
  description: string | null;
  rideId: string | null;
  createdAt: string;
}

/** The largest single booking; keeps sums far inside SQLite's and JavaScript's exact integer range. */
export const MAX_WALLET_AMOUNT = 10_000_000;
export const INSUFFICIENT_BALANCE = 'Saldo tidak mencukupi';

interface EntryRow {
  id: string;
  user_id: string;
  type: WalletEntryType;
  amount: number;
  balance_after: number;
  description: string | null;
  ride_id: string | null;
  created_at: string;
}

const toEntry = (r: EntryRow): WalletEntry => ({
  id: r.id,
  userId: r.user_id,
  type: r.type,
  amount: r.amount,
  balanceAfter: r.balance_after,
  description: r.description,
  rideId: r.ride_id,
  createdAt: r.created_at,
});

export function walletBalance(db: Database.Database, userId: string): number {
  const row = db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(userId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

export interface BookingInput {
  userId: string;
  type: WalletEntryType;
  amount: number;
  description: string;
  rideId?: string | null;
  id: string;
  now: Date;
}

/**
 * Books one entry. The balance changes with a guarded UPDATE inside one transaction, so two requests at once
 * cannot both spend the same rupiah: the second finds the balance already lowered and is refused.
 */
export function bookWalletEntry(db: Database.Database, input: BookingInput): WalletEntry {
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) throw new Error('wallet amount must be a positive integer');
  const at = input.now.toISOString();
  return db.transaction((): WalletEntry => {
    db.prepare('INSERT OR IGNORE INTO wallets (user_id, balance, updated_at) VALUES (?, 0, ?)').run(input.userId, at);
    const changed =
      input.type === 'CREDIT'
        ? db.prepare('UPDATE wallets SET balance = balance + ?, updated_at = ? WHERE user_id = ?').run(input.amount, at, input.userId)
        : db
            .prepare('UPDATE wallets SET balance = balance - ?, updated_at = ? WHERE user_id = ? AND balance >= ?')
            .run(input.amount, at, input.userId, input.amount);
    if (changed.changes !== 1) throw httpError(400, INSUFFICIENT_BALANCE);
    const balance = walletBalance(db, input.userId);
    db.prepare(
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_after, description, ride_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(input.id, input.userId, input.type, input.amount, balance, input.description, input.rideId ?? null, at);
    return {
      id: input.id,
      userId: input.userId,
      type: input.type,
      amount: input.amount,
      balanceAfter: balance,
      description: input.description,
      rideId: input.rideId ?? null,
      createdAt: at,
    };
  })();
}

export function walletEntries(db: Database.Database, userId: string, limit: number): WalletEntry[] {
  const rows = db
    .prepare('SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
    .all(userId, limit) as EntryRow[];
  return rows.map(toEntry);
}
