/*
 * Lists the registrations that wait for the admin and leads from a card to the driver's detail
 * page. One KeyedListNotifier holds the rows and the phase, and its state decides whether the
 * spinner, the empty note or the cards are drawn. Each row passes through pendingCard first, so
 * DriverCard and DocChip receive finished texts and flags and hold no state. The header button,
 * the pull and the return from a detail page end in the same list.load().
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { pendingCard, type PendingCard } from '../models/lists';
import { AdminPeopleService } from '../services/AdminPeopleService';
import { KeyedListNotifier } from '../providers/KeyedListNotifier';
import { loadPendingPage } from '../providers/listLoads';
import { AdminIcon } from '../widgets/AdminIcons';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { Avatar, Card, CenteredSpinner, EmptyState, font, ScreenHeader } from '../widgets/screenChrome';

const AMBER = '#D97706';

/** The queue of registrations waiting for the admin; a card opens the driver, and the queue reloads on return. */
export function AdminPendingDriversScreen() {
  const nav = useNavigator();
  // The key type has a single value, so there are no tabs or terms to tell apart. No failure
  // callback is given, unlike on the trips and users screens, so a failed load stays silent here.
  const [state, list] = useScreenController(() => new KeyedListNotifier<'queue'>('queue', loadPendingPage(new AdminPeopleService())));

  const open = async (card: PendingCard) => {
    // The detail route needs the record id, so a row without one stays visible but a tap on it
    // does nothing.
    if (card.id === null) return;
    // The promise settles when the detail page closes. Without the await the reload would run at
    // once and miss a decision made on that page.
    await nav.push('/admin/driver-detail', card.id);
    void list.load();
  };

  // The header counts the rows held, not a total from the server: one row reads "1 menunggu
  // verifikasi". Loading is tested before emptiness, so an unfinished first load does not show the
  // empty note.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <ScreenHeader title="Verifikasi Driver" subtitle={`${state.rows.length} menunggu verifikasi`} onBack={() => nav.pop()} onRefresh={() => void list.load()} />
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : state.rows.length === 0 ? (
        <EmptyState icon={<AdminIcon name="assignmentDone" sx={{ fontSize: 64 }} />} colour={alpha('#059669', 0.5)} text="Tidak ada driver yang menunggu verifikasi" />
      ) : (
        <PullToRefresh label="Antrean verifikasi" onRefresh={() => void list.load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
            {state.rows.map((row, i) => {
              const card = pendingCard(row);
              // A row without an id takes its position as key, so the second row would get "row-1"
              // and two such rows do not collide.
              return <DriverCard key={card.id ?? `row-${i}`} card={card} onOpen={() => void open(card)} />;
            })}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * The badge divides by a fixed 4, so a driver with one uploaded document shows "1/4 dok". That
 * number has to change together with the documents pendingCard counts.
 */
function DriverCard({ card, onOpen }: { card: PendingCard; onOpen: () => void }) {
  return (
    <Box sx={{ border: `1px solid ${alpha(AMBER, 0.25)}`, borderRadius: '17px' }}>
      <Card onClick={onOpen}>
        <Box data-testid="pending-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar text={card.initials} background={`linear-gradient(135deg, ${AMBER}, #F59E0B)`} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink }}>
              {card.name}
            </Typography>
            <Typography noWrap sx={{ fontFamily: font, fontSize: 12, color: '#64748B', whiteSpace: 'pre' }}>
              {card.line}
            </Typography>
            <Box sx={{ display: 'flex', gap: 0.5, mt: 0.75 }}>
              {card.documents.map((d) => (
                <DocChip key={d.name} name={d.name} uploaded={d.uploaded} />
              ))}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
            <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(AMBER, 0.15), color: AMBER, fontFamily: font, fontSize: 11, fontWeight: 800 }}>
              {`${card.uploaded}/4 dok`}
            </Box>
            <Typography sx={{ fontFamily: font, fontSize: 11, color: '#64748B' }}>{card.registered}</Typography>
            <KovraIcon name="chevronRight" sx={{ color: '#94A3B8' }} />
          </Box>
        </Box>
      </Card>
    </Box>
  );
}

function DocChip({ name, uploaded }: { name: string; uploaded: boolean }) {
  return (
    <Box
      component="span"
      data-uploaded={uploaded}
      sx={{ px: 0.75, py: 0.2, borderRadius: '6px', fontFamily: font, fontSize: 10, fontWeight: 700, color: uploaded ? '#059669' : '#94A3B8', bgcolor: uploaded ? '#DCFCE7' : '#F1F5F9' }}
    >
      {name}
    </Box>
  );
}
