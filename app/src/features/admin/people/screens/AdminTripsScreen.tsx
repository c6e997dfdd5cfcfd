/*
 * Shows one page of trips for the chosen status, with tabs to change the status. The notifier's
 * key is the status on show: a tab press loads with a new status, and the strip finds its selected
 * tab from that key. Rows become cards through tripHistoryCard just before drawing, while the
 * header reads the total that came with the page. A failed load is reported through the callback
 * handed to the notifier.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { TRIP_HISTORY_TABS, tripHistoryCard, type TripHistoryCard } from '../models/lists';
import { AdminPeopleService, type TripStatusQuery } from '../services/AdminPeopleService';
import { KeyedListNotifier } from '../providers/KeyedListNotifier';
import { loadTripsPage } from '../providers/listLoads';
import { showAdminSnackBar } from '../widgets/adminSnackBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { CenteredSpinner, EmptyState, emptyIcon, font, ScreenHeader, TabStrip } from '../widgets/screenChrome';
import { TintChip } from '../widgets/StatCards';

/** The trip history: the first 50 trips of a status and the count of all trips with it. */
export function AdminTripsScreen() {
  const nav = useNavigator();
  // The notifier starts on 'ALL', the status of the first request. The callback closes over nav
  // because the snack bar is shown through the navigator rather than drawn in this tree.
  const [state, list] = useScreenController(
    () => new KeyedListNotifier<TripStatusQuery>('ALL', loadTripsPage(new AdminPeopleService()), () => showAdminSnackBar(nav, 'Gagal memuat data perjalanan')),
  );
  // The tabs pass a status; the refresh button and the pull pass none, which leaves the notifier
  // on its present key.
  const load = (status?: TripStatusQuery) => list.load(status);

  // The tab index is derived, not stored, so the strip and the list cannot name different
  // statuses. Labels, this lookup and onSelect share TRIP_HISTORY_TABS, so reordering the array
  // keeps them in step. A key that is not in the array would give -1.
  const selected = TRIP_HISTORY_TABS.findIndex((t) => t.status === state.key);
  // The subtitle uses state.total because the rows are just the first page: 50 cancelled trips out
  // of 230 read "230 perjalanan". Rows are keyed by position, which suits cards that keep no state
  // of their own; a TripCard with state would need a real id.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <ScreenHeader title="Riwayat Trip" subtitle={`${state.total} perjalanan`} onBack={() => nav.pop()} onRefresh={() => void load()}>
        <TabStrip labels={TRIP_HISTORY_TABS.map((t) => t.label)} selected={selected} onSelect={(i) => void load(TRIP_HISTORY_TABS[i].status)} variant="line" label="Status perjalanan" />
      </ScreenHeader>
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : state.rows.length === 0 ? (
        <EmptyState icon={emptyIcon('route')} text="Tidak ada perjalanan pada kategori ini" />
      ) : (
        <PullToRefresh label="Daftar perjalanan" onRefresh={() => void load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
            {state.rows.map((row, i) => (
              <TripCard key={i} card={tripHistoryCard(row)} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

function InfoChip({ icon, text }: { icon: KovraIconName; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4, color: '#475569' }}>
      <KovraIcon name={icon} sx={{ fontSize: 15 }} />
      <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The fare reaches the card as a value and is formatted here, whereas distance and date are drawn
 * as they come. The badge is spread into TintChip, so its fields must match the chip's props. The
 * automatic left margin pushes the date to the far right of the lower row.
 */
function TripCard({ card }: { card: TripHistoryCard }) {
  return (
    <Box data-testid="trip-history-card" sx={{ bgcolor: palette.white, borderRadius: '16px', boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 1.75 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink }}>
            {card.passenger}
          </Typography>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 12, color: '#64748B' }}>
            {card.driver}
          </Typography>
        </Box>
        <TintChip {...card.badge} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25, borderTop: '1px solid #EEF2F7' }}>
        <InfoChip icon="route" text={card.distance} />
        <InfoChip icon="payments" text={formatRupiah(card.fare)} />
        <Typography sx={{ ml: 'auto', fontFamily: font, fontSize: 11, color: '#64748B' }}>{card.date}</Typography>
      </Box>
    </Box>
  );
}
