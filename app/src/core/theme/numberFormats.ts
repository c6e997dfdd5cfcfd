// Number and money texts, without date formatting (date-fns and its locale, in './formats'), so that a screen
// that shows amounts and coordinates but no dates does not load it.

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3); never returns -0. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * A whole number with a dot between groups of three digits (14500 → "14.500", -1500 → "-1.500").
 * Fractions are rounded half away from zero; a value that is not finite counts as 0.
 */
export function groupDigits(n: number): string {
  const whole = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * Money: "Rp " + dot-grouped whole rupiah (14000 → "Rp 14.000"). A negative amount carries its minus before
 * the symbol ("-Rp 5.000"), as the id_ID currency format writes it; an amount that rounds to zero is "Rp 0"
 * whatever its sign, and a value that is not a finite number shows as "Rp 0" rather than "Rp NaN".
 */
export function formatRupiah(amount: number): string {
  const grouped = groupDigits(amount);
  return grouped.startsWith('-') ? `-Rp ${grouped.slice(1)}` : `Rp ${grouped}`;
}

/**
 * The shortest decimal text that reads back as the same 64-bit float, written the way coordinates go into
 * requests and links: a whole value keeps one decimal (107 → "107.0"), very small or large values use an
 * exponent (1e-7 → "1e-7", 1e21 → "1e+21"), -0 stays "-0.0".
 */
export function shortestDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
