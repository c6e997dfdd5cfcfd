import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Bar, BarChart, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { alpha, palette } from '@/core/theme/palette';
import type { ChartPoint } from '../models/dashboardRows';
import { axisTop, barTooltip } from '../models/revenueChart';

// The bars of the revenue card, with recharts: their own chunk, fetched when there are bars to draw.

const CHART_HEIGHT = 90;

function DayTick(props: { x?: number; y?: number; payload?: { value: string; index: number }; count: number }) {
  const { x = 0, y = 0, payload, count } = props;
  if (!payload || payload.index < 0 || payload.index > count - 1) return null;
  const last = payload.index === count - 1;
  return (
    <text
      x={x}
      y={y + 10}
      textAnchor="middle"
      fontSize={10.5}
      fontWeight={last ? 700 : 400}
      fill={last ? palette.primary : alpha(palette.navy, 0.5)}
    >
      {payload.value}
    </text>
  );
}

function BarTip({ active, payload }: { active?: boolean; payload?: readonly { payload?: ChartPoint }[] }) {
  const point = payload?.[0]?.payload;
  if (!active || !point) return null;
  const [amount, trips] = barTooltip(point);
  return (
    <Box role="tooltip" sx={{ bgcolor: palette.navy, color: palette.white, borderRadius: '8px', px: 1.25, py: 0.75, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.white }}>{amount}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.white }}>{trips}</Typography>
    </Box>
  );
}

export function RevenueBars({ points }: { points: readonly ChartPoint[] }) {
  const n = points.length;
  return (
    <Box data-testid="revenue-chart" sx={{ height: CHART_HEIGHT }}>
      <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
        <BarChart data={[...points]} margin={{ top: 4, right: 0, bottom: 0, left: 0 }}>
          <defs>
            <linearGradient id="kovra-bar-last" x1="0" y1="1" x2="0" y2="0">
              <stop offset="0%" stopColor={palette.primary} />
              <stop offset="100%" stopColor={palette.secondary} />
            </linearGradient>
            <linearGradient id="kovra-bar" x1="0" y1="1" x2="0" y2="0">
              <stop offset="0%" stopColor={palette.primary} stopOpacity={0.25} />
              <stop offset="100%" stopColor={palette.primary} stopOpacity={0.45} />
            </linearGradient>
          </defs>
          <XAxis dataKey="day" axisLine={false} tickLine={false} interval={0} height={18} tick={<DayTick count={n} />} />
          <YAxis hide domain={[0, axisTop(points)]} />
          <Tooltip cursor={false} content={<BarTip />} />
          <Bar dataKey="revenue" barSize={22} radius={[6, 6, 0, 0]} animationDuration={150} animationEasing="linear">
            {points.map((p, i) => (
              <Cell key={`${i}-${p.day}`} fill={i === n - 1 ? 'url(#kovra-bar-last)' : 'url(#kovra-bar)'} />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}

