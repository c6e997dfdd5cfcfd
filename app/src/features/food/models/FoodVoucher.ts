import { asMap, text, whole } from './foodJson';

/** A platform voucher as listed; the amount it takes off is decided by the server when the code is checked. */
export class FoodVoucher {
  private constructor(
    readonly code: string,
    readonly discountPercent: number | undefined,
    /** Shown when there is no percentage. */
    readonly discountFixed: number | undefined,
    readonly maxDiscount: number | undefined,
    readonly minOrder: number,
  ) {}

  static fromJson(json: unknown): FoodVoucher {
    const m = asMap(json, 'FoodVoucher');
    text(m, 'id');
    return new FoodVoucher(text(m, 'code', ''), whole(m, 'discountPercent'), whole(m, 'discountFixed'), whole(m, 'maxDiscount'), whole(m, 'minOrder', 0));
  }
}
