// The global ride tariff as the admin reads and changes it. Every change is kept in its history and in the
// audit log; the next fare estimate uses it (tariffs/fare.ts).
import type { ServerContext } from '../context';
import { writeAudit } from '../audit/writeAudit';
import { addTariffChange, baseTariff, saveBaseTariff, tariffChanges, type BaseTariffRow } from '../tariffs/repository';

export const HISTORY_SHOWN = 20;
/** The highest rupiah value the tariff takes: far above any real fare, low enough to stay exact. */
export const MAX_TARIFF = 10_000_000;

export interface TariffChange {
  basePrice: number;
  pricePerKm: number;
  /** Left as it is when not sent. */
  pricePerMinute?: number;
}

const rupiah = (n: number): string => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** The moment in local time (Asia/Jakarta) as the history shows it: "2026-03-02 10:05". */
const localStamp = (at: Date): string => new Date(at.getTime() + 7 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');

export function tariffJson(ctx: ServerContext): Record<string, unknown> {
  const t = baseTariff(ctx.db);
  if (!t) throw ctx.httpError(404, 'Tarif belum tersedia');
  return {
    basePrice: t.base_price,
    pricePerKm: t.price_per_km,
    pricePerMinute: t.price_per_minute,
    minimumFare: t.minimum_fare,
    updatedAt: t.updated_at,
    history: tariffChanges(ctx.db, HISTORY_SHOWN),
  };
}

/** "Tarif awal Rp 14.000 → Rp 15.000, per km Rp 2.100 → Rp 2.500"; empty when nothing changes. */
export function describeChange(before: BaseTariffRow, after: TariffChange): string {
  const parts: string[] = [];
  const compare = (label: string, from: number, to: number | undefined) => {
    if (to !== undefined && to !== from) parts.push(`${label} ${rupiah(from)} → ${rupiah(to)}`);
  };
  compare('Tarif awal', before.base_price, after.basePrice);
  compare('per km', before.price_per_km, after.pricePerKm);
  compare('per menit', before.price_per_minute, after.pricePerMinute);
  return parts.join(', ');
}

export function changeBaseTariff(ctx: ServerContext, adminId: string, change: TariffChange): void {
  const { db } = ctx;
  db.transaction(() => {
    const before = baseTariff(db);
    if (!before) throw ctx.httpError(404, 'Tarif belum tersedia');
    const text = describeChange(before, change);
    if (text === '') return;
    const now = ctx.clock.now();
    saveBaseTariff(db, {
      base_price: change.basePrice,
      price_per_km: change.pricePerKm,
      price_per_minute: change.pricePerMinute ?? before.price_per_minute,
      updated_at: now.toISOString(),
    });
    addTariffChange(db, text, localStamp(now));
    writeAudit(ctx, { adminId, action: 'UPDATE_TARIFF', targetType: 'TARIFF', targetId: 'base', details: text });
  })();
}
