/*
 * Fetches one passenger's detail by user id and shows it on a single scrolling page without tabs.
 * A notifier runs the request and holds its phase; once the detail is loaded, separate helpers
 * turn it into header fields, totals and ride cards. The header button and the pull gesture both
 * repeat the same request, and nothing on the page changes the account.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { DETAIL_GREEN, DETAIL_GREY, DETAIL_LIGHT_BLUE, DETAIL_PURPLE, passengerHeader, passengerStats, rideCards } from '../models/details';
import { sectionOf } from '../models/readers';
import { AdminPeopleService } from '../services/AdminPeopleService';
import { DetailNotifier } from '../providers/DetailNotifier';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RideList } from '../widgets/RideList';
import { DetailPage, DetailPending, ProfileHeader } from '../widgets/DetailFrame';
import { font } from '../widgets/screenChrome';
import { Badge, InfoCard, InfoRow, StatCard, StatGrid } from '../widgets/StatCards';

/** One passenger account for the admin, read-only: header, four totals, the account data and the latest rides. */
export function AdminPassengerDetailScreen({ userId }: { userId: string }) {
  const nav = useNavigator();
  // The notifier receives just a loading function, which closes over the service and userId, so
  // load() needs no arguments when it is called again.
  const [state, detail] = useScreenController(() => {
    const service = new AdminPeopleService();
    return new DetailNotifier(() => service.userDetail(userId));
  });

  // Covers each phase other than loaded, and passes an error only when the load failed. It sits
  // after the hooks so that their order stays the same on each render, and it narrows the state so
  // that state.detail can be read below.
  if (state.phase !== 'loaded') return <DetailPending error={state.phase === 'failed' ? state.error : null} label="Memuat data penumpang" />;
  // Name, phone, joining date and active flag are read once here and used both in the header and
  // in the "Informasi Akun" card, so the two places agree.
  const h = passengerHeader(state.detail);
  // The totals come from the stats section alone, whereas rideCards on the next line is given the
  // whole detail.
  const stats = passengerStats(sectionOf(state.detail, 'stats'));
  const rides = rideCards(state.detail, 'destination');
  // The void drops the result of load(), so the button and the pull gesture do not wait for it;
  // progress reaches the page through the notifier's state.
  const reload = () => void detail.load();
  // Three totals are passed to their cards as they are, and only the spending goes through
  // formatRupiah. Without rides, the "Riwayat Trip" heading is left out along with the list, and a
  // short note takes their place.
  return (
    <DetailPage>
      <ProfileHeader
        initials={h.initials}
        name={h.name}
        phone={h.phone}
        onBack={() => nav.pop()}
        onRefresh={reload}
        badges={
          <>
            <Badge label={h.active ? 'AKTIF' : 'NONAKTIF'} colour={h.active ? DETAIL_GREEN : DETAIL_GREY} />
            <Badge label={`Bergabung ${h.joined}`} colour={DETAIL_PURPLE} />
          </>
        }
      />
      <PullToRefresh label="Detail penumpang" onRefresh={reload}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
          <StatGrid>
            <StatCard label="Total Trip" value={stats.totalRides} icon={<KovraIcon name="route" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
            <StatCard label="Selesai" value={stats.completedRides} icon={<KovraIcon name="checkCircle" fontSize="inherit" />} from="#059669" to="#34D399" />
            <StatCard label="Dibatalkan" value={stats.cancelledRides} icon={<KovraIcon name="cancel" fontSize="inherit" />} from="#DC2626" to="#F87171" />
            <StatCard label="Total Pengeluaran" value={formatRupiah(stats.totalSpent)} icon={<KovraIcon name="payments" fontSize="inherit" />} from="#7C3AED" to="#A78BFA" />
          </StatGrid>
          <InfoCard title="Informasi Akun">
            <InfoRow label="Nama" value={h.name} />
            <InfoRow label="Telepon" value={h.phone} />
            <InfoRow label="Bergabung" value={h.joined} />
            <InfoRow label="Status" value={h.active ? 'Aktif' : 'Nonaktif'} />
          </InfoCard>
          {rides.length > 0 ? (
            <>
              <Typography component="h2" sx={{ fontFamily: font, fontSize: 16, fontWeight: 800, color: palette.navy }}>
                Riwayat Trip
              </Typography>
              <RideList rides={rides} icon="location" />
            </>
          ) : (
            <Box sx={{ bgcolor: palette.white, borderRadius: '16px', p: 3, textAlign: 'center' }}>
              <Typography sx={{ fontFamily: font, fontSize: 14, color: DETAIL_LIGHT_BLUE }}>Belum ada riwayat trip</Typography>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </DetailPage>
  );
}
