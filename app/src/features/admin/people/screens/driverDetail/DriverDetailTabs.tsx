/*
 * Draws the tab bodies of the driver detail from one loaded JSON report. The components fetch
 * nothing and keep no state: model functions turn the loose JSON into rows and cards, and the tabs
 * lay them out. Decisions and opened documents go back to the parent through onVerify and onOpen.
 * StatsTab, ReportsTab and TripsTab take the whole report, whereas DocsTab takes the driver
 * section itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import {
  DETAIL_GREEN, DETAIL_LIGHT_BLUE, DETAIL_RED, documentsOf, driverStats, registrationRows, rideCards, vehicleRows, weekCards,
} from '../../models/details';
import { isOpenStage, registrationStage, verificationNote } from '../../models/registrationStage';
import { sectionOf } from '../../models/readers';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { font } from '../../widgets/screenChrome';
import { InfoCard, InfoRow, StatCard, StatGrid, TintChip } from '../../widgets/StatCards';
import { RideList } from '../../widgets/RideList';

/**
 * The const assertion keeps 'flex' and 'column' as literal types, which sx needs once the object
 * is spread. StatsTab uses it alone inside PullToRefresh; the other tabs add their own scrolling
 * to it.
 */
const tabBody = { display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 } as const;

/**
 * Statistics and vehicle data are drawn at any stage, the registration and decision cards just
 * while the stage is open. At 'verification' the admin sees two buttons of equal width, calling
 * onVerify with true or false. At another open stage "Tolak" stands alone and fills the row.
 */
export function StatsTab({ report, onRefresh, onVerify }: { report: JsonMap; onRefresh: () => void; onVerify: (approved: boolean) => void }) {
  // The formatter is handed in, so the earnings come back as finished text like the other figures
  // and StatCard needs no number handling.
  const stats = driverStats(sectionOf(report, 'stats'), formatRupiah);
  // The same section feeds the vehicle rows, the stage and the registration rows, so the buttons
  // and the data beside them describe the same record.
  const driver = sectionOf(report, 'driver');
  // Approval waits for the documents and the fee; an open registration may be refused at any stage.
  const stage = registrationStage(driver);
  return (
    <PullToRefresh label="Statistik driver" onRefresh={onRefresh}>
      <Box sx={tabBody}>
        <StatGrid>
          <StatCard label="Total Trip" value={stats.totalRides} icon={<KovraIcon name="route" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
          <StatCard label="Selesai" value={stats.completedRides} icon={<KovraIcon name="checkCircle" fontSize="inherit" />} from="#059669" to="#34D399" />
          <StatCard label="Dibatalkan" value={stats.cancelledRides} icon={<KovraIcon name="cancel" fontSize="inherit" />} from="#DC2626" to="#F87171" />
          <StatCard label="Pendapatan" value={stats.totalEarnings} icon={<KovraIcon name="payments" fontSize="inherit" />} from="#7C3AED" to="#A78BFA" />
        </StatGrid>
        <InfoCard title="Data Kendaraan">
          {vehicleRows(driver).map((r) => (
            <InfoRow key={r.label} label={r.label} value={r.value} />
          ))}
        </InfoCard>
        {isOpenStage(stage) && (
          <>
            <InfoCard title="Informasi Pendaftaran">
              {registrationRows(driver).map((r) => (
                <InfoRow key={r.label} label={r.label} value={r.value} />
              ))}
            </InfoCard>
            <InfoCard title="Verifikasi Driver">
              <Typography sx={{ fontFamily: font, fontSize: 13, color: DETAIL_LIGHT_BLUE, mb: 1.5 }}>{verificationNote(stage)}</Typography>
              <Box sx={{ display: 'flex', gap: 1.25 }}>
                {stage === 'verification' && (
                <Button
                  variant="contained"
                  startIcon={<KovraIcon name="check" />}
                  onClick={() => onVerify(true)}
                  sx={{ flex: 1, bgcolor: DETAIL_GREEN, color: palette.white, fontWeight: 800, borderRadius: '12px', '&:hover': { bgcolor: '#047857' } }}
                >
                  Setujui
                </Button>
                )}
                <Button
                  variant="outlined"
                  startIcon={<KovraIcon name="close" />}
                  onClick={() => onVerify(false)}
                  sx={{ flex: 1, color: DETAIL_RED, borderColor: DETAIL_RED, fontWeight: 800, borderRadius: '12px', '&:hover': { borderColor: DETAIL_RED, bgcolor: alpha(DETAIL_RED, 0.06) } }}
                >
                  Tolak
                </Button>
              </Box>
            </InfoCard>
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * A null url is the one sign of a missing document, and it is tested twice: for the badge and for
 * the body. Both tests must stay alike, or a card could say "Tersedia" above the missing-document
 * note. The name is the React key as well as the title, so names must differ. The non-null
 * assertion in onOpen is needed because TypeScript drops the narrowing inside a callback.
 */
export function DocsTab({ driver, onOpen }: { driver: JsonMap; onOpen: (url: string, name: string) => void }) {
  // The zero minimum height lets this flex child become smaller than its content. Without it the
  // list would grow past the screen instead of scrolling.
  return (
    <Box sx={{ ...tabBody, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {documentsOf(driver).map((d) => (
        <Box key={d.name} component="section" aria-label={`Dokumen ${d.name}`} sx={{ bgcolor: palette.white, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1.5 }}>
            <TintChip text={d.name} colour={palette.primary} />
            {d.url !== null ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: DETAIL_GREEN }}>
                <KovraIcon name="checkCircle" sx={{ fontSize: 16 }} />
                <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 700 }}>Tersedia</Typography>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#94A3B8' }}>
                <KovraIcon name="cancel" sx={{ fontSize: 16 }} />
                <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 700 }}>Belum diupload</Typography>
              </Box>
            )}
          </Box>
          {d.url !== null ? (
            <NetworkImage url={d.url} alt={`Foto ${d.name}`} height={200} onOpen={() => onOpen(d.url!, d.name)} />
          ) : (
            <Box sx={{ mx: 1.5, mb: 1.5, p: 2, borderRadius: '12px', bgcolor: '#F1F5F9', textAlign: 'center' }}>
              <Typography sx={{ fontFamily: font, fontSize: 13, color: '#94A3B8' }}>Dokumen belum diupload</Typography>
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Each week shows its range, three figures and, if there is one, a rating. A null rating leaves
 * the star out rather than showing a zero. Trips and cancellations arrive as text, while the
 * earnings are formatted here.
 */
export function ReportsTab({ report }: { report: JsonMap }) {
  const weeks = weekCards(report);
  // An empty report returns early, so the note can fill the tab instead of sitting in a scrolling
  // column.
  if (weeks.length === 0) return <CentredNote text="Belum ada laporan mingguan" />;
  // Weeks are keyed by position, so two cards with the same range text do not clash.
  return (
    <Box sx={{ ...tabBody, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {weeks.map((w, i) => (
        <Box key={i} data-testid="week-card" sx={{ bgcolor: palette.white, borderRadius: '16px', p: 1.75, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.25 }}>
            <TintChip text={w.range} colour={palette.primary} />
            {w.rating !== null && <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 800, color: '#D97706' }}>{`★ ${w.rating}`}</Typography>}
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Figure label="Trip" value={w.trips} />
            <Figure label="Pendapatan" value={formatRupiah(w.earnings)} />
            <Figure label="Dibatalkan" value={w.cancelled} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Rides are read from the same report as the other tabs, so opening this tab sends no request of
 * its own. RideList draws the cards; this component adds the scrolling and the empty case.
 */
export function TripsTab({ report }: { report: JsonMap }) {
  const rides = rideCards(report, 'origin');
  if (rides.length === 0) return <CentredNote text="Belum ada trip" />;
  return (
    <Box sx={{ ...tabBody, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <RideList rides={rides} icon="route" />
    </Box>
  );
}

/**
 * Three of these share a row in equal parts. The zero minimum width and noWrap make a long amount
 * end in an ellipsis instead of pushing its neighbours aside.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.primary }}>
        {value}
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 11, color: DETAIL_LIGHT_BLUE }}>{label}</Typography>
    </Box>
  );
}

/**
 * Centring in the height works through flex: 1, so the parent must be a flex column with height to
 * give.
 */
function CentredNote({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ fontFamily: font, fontSize: 14, color: DETAIL_LIGHT_BLUE }}>{text}</Typography>
    </Box>
  );
}
