import { formatRupiah, groupDigits, roundHalfAwayFromZero } from '@/core/theme/formats';
import { isJsonMap, type JsonMap } from '@/core/json';
import { leading, listOfMaps, localStamp, objectBody, optNumber, optString, reqNumber, reqString } from './strictJson';

// The global ride tariff and the zone tariffs as the tariff screen shows and edits them.

export interface TariffChange {
  readonly change: string;
  readonly date: string;
}

/** The tariff in force, as its card shows it. */
export interface CurrentTariff {
  readonly basePrice: number | null;
  readonly pricePerKm: number | null;
  readonly pricePerMinute: number | null;
  readonly minimumFare: number | null;
  readonly updatedAt: string | null;
  readonly history: readonly TariffChange[];
}

const optional = (json: JsonMap, key: string): number | null =>
  json[key] === undefined || json[key] === null ? null : optNumber(json, key, 0);

const dayOf = (text: string): string => localStamp(text, false) ?? leading(text, 10);

export function readCurrentTariff(body: unknown): CurrentTariff {
  const json = objectBody(body, 'the tariff');
  const history = Array.isArray(json.history)
    ? json.history.filter(isJsonMap).map((h) => ({ change: optString(h, 'change', '-'), date: optString(h, 'date', '-') }))
    : [];
  return {
    basePrice: optional(json, 'basePrice'),
    pricePerKm: optional(json, 'pricePerKm'),
    pricePerMinute: optional(json, 'pricePerMinute'),
    minimumFare: optional(json, 'minimumFare'),
    updatedAt: json.updatedAt === undefined || json.updatedAt === null ? null : dayOf(optString(json, 'updatedAt', '')),
    history,
  };
}

/** A card row: the amount rounded to whole rupiah, "Rp 0" when there is none. */
export const tariffRowText = (amount: number | null): string => formatRupiah(amount ?? 0);

export interface TariffFields {
  readonly basePrice: string;
  readonly pricePerKm: string;
  readonly pricePerMinute: string;
}

const wholeText = (amount: number | null, fallback: string): string => (amount === null ? fallback : String(Math.trunc(amount)));

/** The editor's fields refilled from the loaded tariff, the defaults where a price is missing. */
export const tariffFieldsOf = (t: CurrentTariff): TariffFields => ({
  basePrice: wholeText(t.basePrice, '14000'),
  pricePerKm: wholeText(t.pricePerKm, '2100'),
  pricePerMinute: wholeText(t.pricePerMinute, '500'),
});

export const EMPTY_TARIFF_FIELDS: TariffFields = { basePrice: '', pricePerKm: '', pricePerMinute: '' };

/** A typed amount: dots between digit groups are dropped, a sign is kept; anything else is no number. */
export function parseRupiahInput(text: string): number | null {
  const t = text.replace(/\./g, '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The amounts when every one is a whole rupiah above zero; a zero or negative tariff would price rides at nothing. */
export function positiveAmounts(texts: readonly string[]): number[] | null {
  const amounts = texts.map(parseRupiahInput);
  return amounts.every((a): a is number => a !== null && a > 0) ? amounts : null;
}

/** A fee or a discount: zero is a plausible setting (none taken), below zero is not. */
export function feeAmount(text: string): number | null {
  const a = parseRupiahInput(text);
  return a !== null && a >= 0 ? a : null;
}

export const INVALID_TARIFF_TEXT = 'Isi semua kolom tarif dengan benar';

/** One zone of the ministry's tariff. */
export interface ZoneTariff {
  readonly zona: string;
  readonly namaZona: string;
  readonly wilayah: string;
  readonly thresholdKm: number;
  readonly tarifPerKm: number;
  readonly tarifMinimalDriver: number;
  readonly feeKovra: number;
}

export function readZoneTariff(json: JsonMap): ZoneTariff {
  return {
    zona: reqString(json, 'zona'),
    namaZona: reqString(json, 'namaZona'),
    wilayah: reqString(json, 'wilayah'),
    thresholdKm: reqNumber(json, 'thresholdKm'),
    tarifPerKm: reqNumber(json, 'tarifPerKm'),
    tarifMinimalDriver: reqNumber(json, 'tarifMinimalDriver'),
    feeKovra: reqNumber(json, 'feeKovra'),
  };
}

/** A JSON null is no zone list: the load fails. */
export const readZoneTariffs = (body: unknown): ZoneTariff[] => listOfMaps(body, 'the zone list', false).map(readZoneTariff);

export interface ZoneFields {
  readonly tarifPerKm: string;
  readonly tarifMinimalDriver: string;
  readonly feeKovra: string;
}

/** A zone's rate per km and minimum fare above zero, and its platform fee from zero up. */
export function zoneAmounts(f: ZoneFields): Readonly<Record<keyof ZoneFields, number>> | null {
  const rates = positiveAmounts([f.tarifPerKm, f.tarifMinimalDriver]);
  const fee = feeAmount(f.feeKovra);
  return rates && fee !== null ? { tarifPerKm: rates[0], tarifMinimalDriver: rates[1], feeKovra: fee } : null;
}

export const zoneFieldsOf = (z: ZoneTariff): ZoneFields => ({
  tarifPerKm: String(Math.trunc(z.tarifPerKm)),
  tarifMinimalDriver: String(Math.trunc(z.tarifMinimalDriver)),
  feeKovra: String(Math.trunc(z.feeKovra)),
});

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The fare of a 10 km ride in the zone, from its values as last loaded. */
export function zoneSimulationTotal(z: ZoneTariff): number {
  const distancePart = clamp(10 - z.thresholdKm, 0, 100);
  const distanceFare = roundHalfAwayFromZero(distancePart * Math.trunc(z.tarifPerKm));
  return clamp(distanceFare + Math.trunc(z.tarifMinimalDriver) + Math.trunc(z.feeKovra), 0, 999_999);
}

/** "Simulasi 10 km: Rp 20.000  •  Minimal: 4.0 km". */
export const zoneSimulationText = (z: ZoneTariff): string =>
  `Simulasi 10 km: Rp ${groupDigits(zoneSimulationTotal(z))}  •  Minimal: ${z.thresholdKm.toFixed(1)} km`;
