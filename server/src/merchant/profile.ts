// A restaurant's own data as the registration and the profile editor send it, checked the same way for both.
import { httpError } from '../context';
import { nameText } from '../http/fields';

export interface RestaurantProfile {
  name: string;
  /** Labels joined with ", ". */
  category: string;
  address: string;
  phone: string;
  lat: number;
  lng: number;
  openHour: string;
  closeHour: string;
}

/** The raw fields: texts from a multipart form, numbers from a JSON body. */
export interface ProfileInput {
  name: string;
  category: string;
  address: string;
  phone: string;
  lat: number | string | undefined;
  lng: number | string | undefined;
  openHour: string;
  closeHour: string;
}

export const NO_POSITION = 'Ambil lokasi restoran terlebih dahulu';
export const BAD_POSITION = 'Lokasi restoran tidak valid';
export const BAD_HOURS = 'Jam operasional tidak valid';

const HOUR = /^([01]\d|2[0-3]):[0-5]\d$/;
// Digits with the usual separators of a written number: "0812-3456-789", "+62 812 345".
const PHONE = /^\+?[\d\s().-]+$/;

function coordinate(v: number | string | undefined, limit: number): number {
  if (v === undefined || (typeof v === 'string' && v.trim() === '')) throw httpError(400, NO_POSITION);
  const n = typeof v === 'number' ? v : Number(v.trim());
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw httpError(400, BAD_POSITION);
  return n;
}

/** The cleaned profile, or a refusal with the text of the first faulty field. */
export function checkProfile(input: ProfileInput): RestaurantProfile {
  const name = nameText(input.name);
  if (name === '') throw httpError(400, 'Nama restoran wajib diisi');
  if (name.length > 100) throw httpError(400, 'Nama restoran terlalu panjang');
  const labels = input.category
    .split(',')
    .map((s) => nameText(s))
    .filter((s) => s !== '');
  if (labels.length === 0) throw httpError(400, 'Pilih minimal 1 kategori menu');
  const category = [...new Set(labels)].join(', ');
  if (category.length > 300 || labels.some((l) => l.length > 40)) throw httpError(400, 'Kategori menu tidak valid');
  const address = nameText(input.address);
  if (address.length < 10) throw httpError(400, 'Alamat terlalu pendek');
  if (address.length > 300) throw httpError(400, 'Alamat terlalu panjang');
  const lat = coordinate(input.lat, 90);
  const lng = coordinate(input.lng, 180);
  // 0, 0 is where a position that was never read lands, not a restaurant.
  if (lat === 0 && lng === 0) throw httpError(400, BAD_POSITION);
  const phone = input.phone.trim();
  if (phone.length < 8 || phone.length > 20 || !PHONE.test(phone)) throw httpError(400, 'Nomor tidak valid');
  const openHour = input.openHour.trim();
  const closeHour = input.closeHour.trim();
  if (!HOUR.test(openHour) || !HOUR.test(closeHour)) throw httpError(400, BAD_HOURS);
  return { name, category, address, phone, lat, lng, openHour, closeHour };
}
