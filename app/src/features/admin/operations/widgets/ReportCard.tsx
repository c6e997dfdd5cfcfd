import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { ReportCardView } from '../models/WeeklyReport';
import { font } from './AdminPageHeader';
import { cardSx } from './adminPageLook';

function Metric({ label, value, color = palette.primary }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontFamily: font, fontSize: 16, fontWeight: 900, color }}>{value}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#64748B' }}>{label}</Typography>
    </Box>
  );
}

/** One driver's week: trips, completed and cancelled, distance, and what the week earned. */
export function ReportCard({ report }: { report: ReportCardView }) {
  return (
    <Box component="article" data-testid="report-card" aria-label={report.driverName} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 42, height: 42, borderRadius: '50%', bgcolor: '#E0E8FF', color: palette.primary, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <Typography sx={{ fontFamily: font, fontWeight: 900, fontSize: 17 }}>{report.avatar}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>
            {report.driverName}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B', whiteSpace: 'pre' }}>{report.week}</Typography>
        </Box>
        {report.rating !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: '#D97706' }}>
            <KovraIcon name="star" size={17} />
            <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800 }}>{report.rating}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#EEF2F7', my: 1.5 }} />
      <Box sx={{ display: 'flex' }}>
        <Metric label="Trip" value={String(report.totalRides)} />
        <Metric label="Selesai" value={String(report.completedRides)} color="#059669" />
        <Metric label="Batal" value={String(report.cancelledRides)} color="#DC2626" />
        <Metric label="Jarak" value={report.distance} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          mt: 1.5,
          px: 1.5,
          py: 1.25,
          borderRadius: '12px',
          background: `linear-gradient(90deg, ${palette.primary} 0%, #2F63F5 100%)`,
          color: palette.white,
        }}
      >
        <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 700 }}>Total Pendapatan</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 900 }}>{report.earnings}</Typography>
      </Box>
    </Box>
  );
}
