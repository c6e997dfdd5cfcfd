import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { RevenueSheetController } from '../providers/sheetControllers';
import { REVENUE_PERIODS, revenueShares, shareText, type RevD2 } from '../models/revenueRows';
import { nameInitials } from '../models/rowReaders';
import type { AdminDashboardService } from '../services/AdminDashboardService';
import { adminColours } from '../widgets/dashboardStyle';
import { Avatar, EmptyState, PeriodChips, SheetCard, SheetSpinner } from './SheetCard';

// "Pendapatan": each driver's revenue in the chosen period, its share of the total and the trips behind it.

const LABELS = REVENUE_PERIODS.map((p) => p.label);

/** "3 trip hari ini" for today; the other periods name theirs. */
export function tripCountLine(count: number, periodIndex: number): string {
  const when = ['hari ini', 'minggu ini', 'bulan ini', 'bulan lalu'][periodIndex] ?? '';
  return `${count} trip ${when}`.trim();
}

function DriverEarningCard({ row, share, periodIndex }: { row: RevD2; share: number; periodIndex: number }) {
  const [expanded, setExpanded] = useState(false);
  const initials = nameInitials(row.driverName).toUpperCase();
  return (
    <SheetCard>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ display: 'flex', width: '100%', gap: 1.25, justifyContent: 'flex-start', textAlign: 'left', borderRadius: '10px', fontFamily: 'inherit' }}
      >
        <Avatar text={initials} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: palette.navy }}>
            {row.driverName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: adminColours.grey }}>
            {tripCountLine(row.trips.length, periodIndex)}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', textAlign: 'right' }}>
          <Typography sx={{ fontSize: 13.5, fontWeight: 800, color: palette.navy }}>{formatRupiah(row.totalRevenue)}</Typography>
          <Typography sx={{ fontSize: 11.5, color: palette.primary, fontWeight: 700 }}>{shareText(share)}</Typography>
        </Box>
        <KovraIcon name={expanded ? 'arrowUp' : 'arrowDown'} size={20} sx={{ color: palette.navy }} />
      </ButtonBase>
      <Box role="progressbar" aria-valuenow={Math.round(share * 100)} sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: alpha(palette.primary, 0.12), overflow: 'hidden' }}>
        <Box sx={{ width: `${share * 100}%`, height: '100%', bgcolor: palette.primary }} />
      </Box>
      {expanded ? (
        <Box sx={{ mt: 1, borderTop: '1px solid #F1F5F9' }}>
          {row.trips.map((t, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.9 }}>
              <KovraIcon name="route" size={18} sx={{ color: palette.primary, flex: 'none' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: palette.navy }}>
                  {t.originAddress || 'Asal'}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.3, minWidth: 0 }}>
                  <KovraIcon name="arrowDown" size={12} sx={{ color: adminColours.grey, flex: 'none' }} />
                  <Typography noWrap sx={{ fontSize: 12, color: adminColours.grey }}>
                    {t.destinationAddress || 'Tujuan'}
                  </Typography>
                </Box>
              </Box>
              <Typography sx={{ flex: 'none', fontSize: 12.5, fontWeight: 700, color: palette.navy }}>{formatRupiah(t.fare)}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </SheetCard>
  );
}

export function RevenuePeriodSheet({ service }: { service: AdminDashboardService }) {
  const [state, controller] = useScreenController(() => new RevenueSheetController(service));
  const { view, selected } = state;
  const body = () => {
    if (view.phase === 'loading') return <SheetSpinner />;
    if (view.rows.length === 0) return <EmptyState icon="payments" text="Belum ada pendapatan periode ini" />;
    const { total, shares } = revenueShares(view.rows);
    return (
      <>
        {view.rows.map((r, i) => (
          <DriverEarningCard key={i} row={r} share={shares[i]} periodIndex={selected} />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: palette.navy, color: palette.white }}>
          <KovraIcon name="payments" size={26} sx={{ color: palette.yellow }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: alpha(palette.white, 0.8) }}>Total Pendapatan</Typography>
            <Typography noWrap sx={{ fontSize: 18, fontWeight: 800, color: palette.white }}>
              {formatRupiah(total)}
            </Typography>
          </Box>
          <Typography sx={{ flex: 'none', fontSize: 13, fontWeight: 700, color: palette.white }}>{`${view.rows.length} driver`}</Typography>
        </Box>
      </>
    );
  };
  return (
    <Box>
      <PeriodChips labels={LABELS} selected={selected} onSelect={(i) => void controller.select(i)} />
      {body()}
    </Box>
  );
}
