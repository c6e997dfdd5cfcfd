import { groupDigits } from '@/core/theme/formats';
import type { ChartPoint } from './dashboardRows';

/** The value axis' top: 1.3 times the highest bar, or 50 000 while no bar is above 0. */
export function axisTop(points: readonly ChartPoint[]): number {
  const highest = Math.max(0, ...points.map((p) => p.revenue));
  return highest > 0 ? highest * 1.3 : 50_000;
}

/** "+12.5%", "+0.0%", "-12.3%". */
export function growthText(growth: number): string {
  return `${growth >= 0 ? '+' : ''}${growth.toFixed(1)}%`;
}

/** The two lines of a bar's tooltip: the amount cut to whole rupiah, and the trips. */
export function barTooltip(point: ChartPoint): [string, string] {
  return [`Rp ${groupDigits(Math.trunc(point.revenue))}`, `${point.tripCount} trip`];
}
