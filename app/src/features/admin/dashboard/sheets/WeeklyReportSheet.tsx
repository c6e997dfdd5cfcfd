import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { exportFailureText, exportWeeklyReport } from '../providers/exportWorkbook';
import { weeklyReportController } from '../providers/sheetControllers';
import { tripStatusBadge } from '../models/statusLabels';
import { latestTrips, reportPeriodText, reportSummary, reportTripTime, type ReportTrip } from '../models/weeklyReport';
import type { AdminDashboardService } from '../services/AdminDashboardService';
import { adminColours } from '../widgets/dashboardStyle';
import { EmptyState, SheetCard, SheetSpinner, TripLines } from './SheetCard';

// "Laporan Mingguan": the last seven days' counts, revenue, completion and latest trips, and the workbook export.

function SummaryCard({ label, value, icon, colour, small }: { label: string; value: string; icon: KovraIconName; colour: string; small?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '14px', bgcolor: alpha(colour, 0.08) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <KovraIcon name={icon} size={18} sx={{ color: colour }} />
        <Typography noWrap sx={{ fontSize: 12, color: adminColours.grey }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ mt: 0.5, fontSize: small ? 15 : 22, fontWeight: 800, color: colour }}>
        {value}
      </Typography>
    </Box>
  );
}

function TripLine({ trip }: { trip: ReportTrip }) {
  return (
    <SheetCard>
      <TripLines
        testId="report-trip"
        title={`${trip.passengerName}  →  ${trip.driverName}`}
        badge={tripStatusBadge(trip.status)}
        route={`${trip.originAddress}  →  ${trip.destinationAddress}`}
        time={reportTripTime(trip.createdAt)}
        fare={trip.fare > 0 ? trip.fare : undefined}
      />
    </SheetCard>
  );
}

function Report({ report, onExport }: { report: JsonMap; onExport: () => void }) {
  const s = reportSummary(report);
  const trips = latestTrips(report);
  const done = s.totalTrips > 0 ? Math.min(1, Math.max(0, s.completedTrips / s.totalTrips)) : 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.6, borderRadius: 99, bgcolor: alpha(palette.primary, 0.08) }}>
        <KovraIcon name="calendar" size={16} sx={{ color: palette.primary }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: palette.primary }}>{reportPeriodText(report)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <SummaryCard label="Total Trip" value={String(s.totalTrips)} icon="route" colour={palette.primary} />
        <SummaryCard label="Selesai" value={String(s.completedTrips)} icon="checkCircle" colour={palette.success} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <SummaryCard label="Dibatalkan" value={String(s.cancelledTrips)} icon="cancel" colour={palette.error} />
        <SummaryCard label="Pendapatan" value={formatRupiah(s.totalRevenue)} icon="payments" colour={palette.navy} small />
      </Box>
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.6 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.navy }}>{`${s.completionRate}% selesai`}</Typography>
          <Typography sx={{ fontSize: 12.5, color: adminColours.grey }}>{`${s.completedTrips} / ${s.totalTrips} trip`}</Typography>
        </Box>
        <Box role="progressbar" aria-valuenow={Math.round(done * 100)} sx={{ height: 8, borderRadius: 4, bgcolor: alpha(palette.primary, 0.12), overflow: 'hidden' }}>
          <Box sx={{ width: `${done * 100}%`, height: '100%', bgcolor: palette.success }} />
        </Box>
      </Box>
      {trips.length > 0 ? (
        <Box>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 800, color: palette.navy, mb: 1 }}>
            10 Trip Terbaru
          </Typography>
          {trips.map((t, i) => (
            <TripLine key={i} trip={t} />
          ))}
        </Box>
      ) : null}
      <Button
        fullWidth
        startIcon={<KovraIcon name="download" size={20} />}
        onClick={onExport}
        sx={{
          py: 1.5,
          borderRadius: '14px',
          bgcolor: palette.yellow,
          color: palette.navy,
          fontWeight: 800,
          textTransform: 'none',
          '&:hover': { bgcolor: palette.yellow },
        }}
      >
        Unduh Laporan Excel
      </Button>
    </Box>
  );
}

/** The weekly report sheet's body: one load when it opens, then the report or "Gagal memuat laporan". */
export function WeeklyReportLoader({ service, clock = () => new Date() }: { service: AdminDashboardService; clock?: () => Date }) {
  const nav = useNavigator();
  const [state, controller] = useScreenController(() => weeklyReportController(service));
  if (state.phase === 'loading') return <SheetSpinner />;
  if (state.phase === 'failed') return <EmptyState text="Gagal memuat laporan" />;
  const exportIt = () => {
    exportWeeklyReport(state.report, clock()).catch((e: unknown) => {
      // Only while the sheet is shown; an export that outlived it still wrote its file.
      if (controller.mounted) showSnackBar(nav, exportFailureText(e), { tone: 'error', background: palette.error });
    });
  };
  return <Report report={state.report} onExport={exportIt} />;
}
