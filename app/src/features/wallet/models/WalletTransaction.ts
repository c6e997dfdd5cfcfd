import { ConversionError, isJsonMap, readTime } from '@/core/json';

export type WalletTransactionType = 'credit' | 'debit';

/** A number or null; any other kind fails the conversion (the whole list fetch with it). */
export function numberOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ConversionError(`"${key}" is not a number`);
  return v;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One booking of the wallet. The sign is carried by `type` alone. */
export class WalletTransaction {
  constructor(
    readonly type: WalletTransactionType,
    readonly amount: number,
    readonly description: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown, now: () => Date = () => new Date()): WalletTransaction {
    if (!isJsonMap(json)) throw new ConversionError('transaction is not an object');
    const amount = numberOrNull(json.amount, 'amount') ?? 0;
    numberOrNull(json.balanceAfter, 'balanceAfter');
    const rawType = json.type;
    const type = rawType !== undefined && rawType !== null && textForm(rawType).toUpperCase() === 'CREDIT' ? 'credit' : 'debit';
    const d = json.description;
    const description = d === undefined || d === null ? undefined : textForm(d);
    const c = json.createdAt;
    const createdAt = (c === undefined || c === null ? null : readTime(textForm(c))) ?? now();
    return new WalletTransaction(type, amount, description, createdAt);
  }
}
