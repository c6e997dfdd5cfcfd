import { geolocation, isGranted, type GeolocationPlatform } from '@/core/platform/geolocation';
import { FOOD_CATEGORIES } from '@/features/food';
import type { MerchantIconName } from '../widgets/MerchantIcon';
import { wholeNumber } from '../providers/menuController';

// The restaurant's form as the registration and the profile editor share it: the category table, the field
// rules, times of day, and reading the restaurant's position.

/** The icon of each category, by its Material name. */
const CATEGORY_ICONS: Readonly<Record<string, MerchantIconName>> = {
  Nasi: 'riceBowl',
  Ayam: 'setMeal',
  'Mie & Bakso': 'ramenDining',
  Seafood: 'setMeal',
  'Sate & Bakar': 'outdoorGrill',
  'Soto & Sup': 'soupKitchen',
  'Roti & Kue': 'bakeryDining',
  'Snack & Gorengan': 'tapas',
  Minuman: 'localCafe',
  'Kopi & Teh': 'coffee',
  Dessert: 'icecream',
  'Pizza & Pasta': 'localPizza',
  'Burger & Sandwich': 'lunchDining',
  Lainnya: 'restaurantMenu',
};

export const GENERIC_CATEGORY_ICON: MerchantIconName = 'category';

/** The 14 restaurant categories, in the order the sheet lists them. */
export const RESTAURANT_CATEGORIES: readonly { label: string; icon: MerchantIconName }[] = FOOD_CATEGORIES.map((label) => ({
  label,
  icon: CATEGORY_ICONS[label] ?? GENERIC_CATEGORY_ICON,
}));

export function categoryIcon(label: string | undefined): MerchantIconName {
  return (label !== undefined && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, label) ? CATEGORY_ICONS[label] : undefined) ?? GENERIC_CATEGORY_ICON;
}

/** "Pilih Kategori Menu", the one label, or the first label and how many others there are. */
export function categoryTileText(chosen: readonly string[]): string {
  if (chosen.length === 0) return 'Pilih Kategori Menu';
  if (chosen.length === 1) return chosen[0];
  return `${chosen[0]} +${chosen.length - 1} lainnya`;
}

/** Ticking adds a label at the end; unticking removes it (ticked again, it moves to the end). */
export function toggleLabel(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label];
}

/** A stored category text as labels: split at commas, trimmed, empty and repeated pieces dropped, order kept. */
export function labelsOf(category: string | undefined): string[] {
  const out: string[] = [];
  for (const piece of (category ?? '').split(',')) {
    const t = piece.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

export const requiredText = (v: string): string | null => (v.trim() === '' ? 'Wajib diisi' : null);
export const addressCheck = (v: string): string | null => (v.trim().length < 10 ? 'Alamat terlalu pendek' : null);
/** Characters only, digits or not. */
export const phoneCheck = (v: string): string | null => (v.trim().length < 8 ? 'Nomor tidak valid' : null);

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const DEFAULT_OPEN: TimeOfDay = { hour: 8, minute: 0 };
export const DEFAULT_CLOSE: TimeOfDay = { hour: 21, minute: 0 };

/** "08:05". */
export function fmtTime(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** A stored time: the first two pieces around ":" as hour and minute ("9:5" is 09:05, "08:30:00" 08:30); none otherwise, or outside the day. */
export function parseTime(text: string | undefined): TimeOfDay | undefined {
  if (!text || !text.includes(':')) return undefined;
  const [h, m] = text.split(':');
  const hour = wholeNumber(h);
  const minute = wholeNumber(m ?? '');
  if (hour === undefined || minute === undefined || hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  return { hour, minute };
}

export const POSITION_FAILED = 'Gagal mengambil lokasi. Pastikan GPS aktif dan izin diberikan.';
export const POSITION_TIME_LIMIT_MS = 10_000;

/** A read position, or why there is none: `refused` when the one permission request was turned down. */
export type PositionRead = { ok: true; lat: number; lng: number } | { ok: false; refused: boolean };

/** Asks once for the permission when it was refused plainly, then reads the position within 10 s. */
export async function readRestaurantPosition(geo: GeolocationPlatform = geolocation()): Promise<PositionRead> {
  try {
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (!isGranted(permission)) return { ok: false, refused: true };
    }
    if (!isGranted(permission)) return { ok: false, refused: false };
    const p = await geo.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
    return { ok: true, lat: p.latitude, lng: p.longitude };
  } catch {
    return { ok: false, refused: false };
  }
}
