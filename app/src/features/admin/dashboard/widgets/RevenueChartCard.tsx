import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { ChartPoint } from '../models/dashboardRows';
import { growthText } from '../models/revenueChart';
import { adminColours, cardSx } from './dashboardStyle';

const CHART_HEIGHT = 90;
const RevenueBars = lazy(async () => ({ default: (await import('./RevenueBars')).RevenueBars }));

/** "Pendapatan 7 Hari": the week's revenue from the statistics, its growth and the bars of the series. */
export function RevenueChartCard({ weekRevenue, growth, points }: { weekRevenue: number; growth: number; points: readonly ChartPoint[] }) {
  const rising = growth >= 0;
  return (
    <Box component="section" aria-label="Pendapatan 7 Hari" sx={{ ...cardSx, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: alpha(palette.navy, 0.7) }}>
            Pendapatan 7 Hari
          </Typography>
          <Typography noWrap sx={{ fontSize: 22, fontWeight: 800, color: palette.navy }}>
            {formatRupiah(weekRevenue)}
          </Typography>
        </Box>
        <Box
          data-testid="growth-badge"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.4, borderRadius: 99, bgcolor: adminColours.lightGreen, flex: 'none' }}
        >
          <KovraIcon name={rising ? 'trendingUp' : 'trendingDown'} size={16} sx={{ color: palette.success }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.success }}>{growthText(growth)}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {points.length === 0 ? (
          <Box sx={{ height: CHART_HEIGHT, display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ fontSize: 13, color: alpha(palette.navy, 0.5) }}>Belum ada data pendapatan</Typography>
          </Box>
        ) : (
          <Suspense fallback={<Box sx={{ height: CHART_HEIGHT }} />}>
            <RevenueBars points={points} />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}
