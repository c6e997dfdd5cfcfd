// Today's figures of a restaurant: what its completed orders brought in, against the day before. Days are the
// restaurant's own, in Western Indonesia Time (UTC+7, no daylight saving).
const WIB_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/** The start of the WIB day that holds `now`, and of the day before. */
export function wibDays(now: Date): { today: Date; yesterday: Date; tomorrow: Date } {
  const local = now.getTime() + WIB_OFFSET_MS;
  const start = local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - WIB_OFFSET_MS;
  return { yesterday: new Date(start - DAY_MS), today: new Date(start), tomorrow: new Date(start + DAY_MS) };
}

/** The change against yesterday in percent with one decimal; none when yesterday brought nothing. */
export function changePercent(today: number, yesterday: number): number | null {
  if (yesterday <= 0) return null;
  return Math.round(((today - yesterday) / yesterday) * 1000) / 10;
}
