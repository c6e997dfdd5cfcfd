// An admin changes a zone's rate per km, its minimum fare and the platform fee. The rate and the minimum must be
// positive rupiah amounts (a zero fare would price rides at nothing); the fee may be zero, for rides without a
// platform fee, but never negative. The next fare estimate uses the change.
import type { ServerContext } from '../context';
import { MAX_TARIFF } from '../admin/baseTariff';
import { writeAudit } from '../audit/writeAudit';
import { rupiahText } from './json';
import { saveZoneRates, zoneTariff, type ZoneRates, type ZoneTariffRow } from './repository';

export const TARIFF_RANGE_TEXT = 'Tarif harus antara Rp 1 dan Rp 10.000.000';
export const FEE_RANGE_TEXT = 'Fee Kovra harus antara Rp 0 dan Rp 10.000.000';

/** Refuses a rupiah amount of zero or less, or beyond the highest tariff. */
export function requirePositiveRupiah(ctx: Pick<ServerContext, 'httpError'>, values: readonly number[]): void {
  for (const v of values) if (v < 1 || v > MAX_TARIFF) throw ctx.httpError(400, TARIFF_RANGE_TEXT);
}

/** "Zona I: per km Rp 2.500 → Rp 2.600, fee Rp 1.000 → Rp 1.500"; empty when nothing changes. */
export function describeZoneChange(before: ZoneTariffRow, after: ZoneRates): string {
  const parts: string[] = [];
  const compare = (label: string, from: number, to: number) => {
    if (from !== to) parts.push(`${label} ${rupiahText(from)} → ${rupiahText(to)}`);
  };
  compare('per km', before.tarif_per_km, after.tarifPerKm);
  compare('minimal', before.tarif_minimal_driver, after.tarifMinimalDriver);
  compare('fee Kovra', before.fee_kovra, after.feeKovra);
  return parts.length === 0 ? '' : `${before.nama_zona}: ${parts.join(', ')}`;
}

export function changeZoneRates(ctx: ServerContext, adminId: string, zona: string, rates: ZoneRates): ZoneTariffRow {
  const { db } = ctx;
  requirePositiveRupiah(ctx, [rates.tarifPerKm, rates.tarifMinimalDriver]);
  if (rates.feeKovra < 0 || rates.feeKovra > MAX_TARIFF) throw ctx.httpError(400, FEE_RANGE_TEXT);
  return db.transaction(() => {
    const before = zoneTariff(db, zona);
    if (!before) throw ctx.httpError(404, 'Zona tarif tidak ditemukan');
    const text = describeZoneChange(before, rates);
    if (text !== '') {
      saveZoneRates(db, zona, rates);
      writeAudit(ctx, { adminId, action: 'UPDATE_TARIFF', targetType: 'TARIFF_ZONE', targetId: zona, details: text });
    }
    return zoneTariff(db, zona)!;
  })();
}
