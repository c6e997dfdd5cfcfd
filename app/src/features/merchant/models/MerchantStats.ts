import { isJsonMap } from '@/core/json';

/** A number field: absent or null gives none; any other kind fails the answer. */
function numberField(m: Record<string, unknown>, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`MerchantStats: "${key}" is not a number`);
  return v;
}

const whole = (n: number | undefined): number => {
  const t = Math.trunc(n ?? 0);
  return t === 0 ? 0 : t;
};

/** The restaurant's figures for today. */
export class MerchantStats {
  constructor(
    /** Rupiah, whole. */
    readonly netRevenueToday: number,
    /** Against yesterday in percent; none shows no comparison. */
    readonly changePercent: number | undefined,
    readonly validTransactionsToday: number,
  ) {}

  static fromJson(json: unknown): MerchantStats {
    if (!isJsonMap(json)) throw new TypeError('MerchantStats: not a JSON object');
    return new MerchantStats(
      whole(numberField(json, 'netRevenueToday')),
      numberField(json, 'changePercent'),
      whole(numberField(json, 'validTransactionsToday')),
    );
  }
}
