// The sign-in forms' checks. Each gives the message under the field, or null when the value is valid.

export const MAX_PHONE_DIGITS = 15;

export function validatePhone(value: string): string | null {
  const v = value.trim();
  if (v === '') return 'Nomor HP wajib diisi';
  if (v.length < 9) return 'Nomor HP terlalu pendek';
  return null;
}

export function validateName(value: string): string | null {
  const v = value.trim();
  if (v === '') return 'Nama wajib diisi';
  // Counted in characters as the user sees them, so one emoji is one symbol.
  if ([...v].length < 2) return 'Nama terlalu pendek';
  return null;
}

/** "081234567890" → "08123456****": all but the last four digits, then the mask; four or fewer shown whole. */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, -4)}****` : phone;
}
