/*
 * Lists drivers under a verification filter and lets the admin decide on a registration without
 * opening it. A notifier holds the rows, the phase and the current filter as its key; the tab
 * strip, the refresh button and the pull gesture all go through the same load call. A decision is
 * sent to the service first, and the list is loaded again only if that succeeds. The cards
 * themselves hold no state and report clicks back to the screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { useNavigator } from '@/core/navigation';
import { useMountedRef, useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { plateChip, VERIFICATION_TABS, verificationCard, type VerificationCard } from '../models/lists';
import { AdminPeopleService, type DriverFilter } from '../services/AdminPeopleService';
import { KeyedListNotifier } from '../providers/KeyedListNotifier';
import { loadVerificationPage } from '../providers/listLoads';
import { AdminIcon } from '../widgets/AdminIcons';
import { showAdminSnackBar } from '../widgets/adminSnackBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { Avatar, CenteredSpinner, EmptyState, emptyIcon, font, ScreenHeader, TabStrip } from '../widgets/screenChrome';
import { TintChip } from '../widgets/StatCards';
import { AdminDriverDetailScreen } from './AdminDriverDetailScreen';

const APPROVE_GREEN = '#059669';
const REJECT_RED = '#EF4444';

/** The drivers by verification state; a pending registration is approved or rejected right on its card. */
export function AdminDriversScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  // The initialiser runs once, so the list loader and the decisions share one service across
  // renders.
  const [service] = useState(() => new AdminPeopleService());
  const [state, list] = useScreenController(
    () => new KeyedListNotifier<DriverFilter>('all', loadVerificationPage(service), () => showAdminSnackBar(nav, 'Gagal memuat data driver')),
  );
  // The tab strip passes a filter; the refresh button, the pull gesture and the reload after a
  // decision call it without one.
  const load = (filter?: DriverFilter) => list.load(filter);

  // The rows are not edited locally. A card keeps its old status and buttons until the reload
  // brings the new rows, so a refused decision has nothing to undo.
  const verify = async (id: string, approved: boolean) => {
    try {
      await service.verifyDriver(id, approved);
    } catch {
      // The admin may have left the screen while the request ran, hence the mounted check before
      // the message. The return then skips both the reload and the success message.
      if (mounted.current) showAdminSnackBar(nav, 'Gagal memperbarui status driver');
      return;
    }
    // Started but not awaited, so the confirmation appears at once and does not wait for the new
    // rows.
    void load();
    if (mounted.current) showAdminSnackBar(nav, approved ? 'Driver berhasil disetujui' : 'Driver ditolak', approved ? APPROVE_GREEN : REJECT_RED);
  };

  // Derived from the notifier's key and not kept as separate state, so the highlighted tab cannot
  // drift from the filter of the list. findIndex gives -1 if no tab has that key.
  const selected = VERIFICATION_TABS.findIndex((t) => t.filter === state.key);
  // The loading phase is tested before the row count, so an empty list that is still loading shows
  // the spinner and not the note that there are no drivers. The subtitle counts the rows currently
  // held, thus those of the chosen filter.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <ScreenHeader title="Verifikasi Driver" subtitle={`${state.rows.length} driver`} onBack={() => nav.pop()} onRefresh={() => void load()}>
        <TabStrip labels={VERIFICATION_TABS.map((t) => t.label)} selected={selected} onSelect={(i) => void load(VERIFICATION_TABS[i].filter)} variant="line" label="Status verifikasi" />
      </ScreenHeader>
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : state.rows.length === 0 ? (
        <EmptyState icon={emptyIcon('moped')} text="Tidak ada driver pada kategori ini" />
      ) : (
        <PullToRefresh label="Daftar driver" onRefresh={() => void load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
            {state.rows.map((row: JsonMap, i) => {
              // A card carries two ids: id is sent with the decision, detailId opens the detail
              // page. If id is empty, the React key falls back to the position, for example row-2
              // for the third row, so such rows still get distinct keys.
              const card = verificationCard(row);
              return (
                <DriverCard
                  key={card.id || `row-${i}`}
                  card={card}
                  onVerify={(approved) => void verify(card.id, approved)}
                  onDetail={() => void nav.pushPage(() => <AdminDriverDetailScreen driverId={card.detailId} />)}
                />
              );
            })}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * Draws one driver from values that are already prepared and leaves both actions to its callbacks.
 * The two buttons appear together or not at all, depending on card.decidable: "Tolak" passes false
 * and "Setujui" passes true to onVerify. A null plate leaves out its chip, and an offline driver
 * gets no dot on the avatar.
 */
function DriverCard({ card, onVerify, onDetail }: { card: VerificationCard; onVerify: (approved: boolean) => void; onDetail: () => void }) {
  return (
    <Box data-testid="verification-card" sx={{ bgcolor: palette.white, borderRadius: '16px', p: 1.75, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Avatar text={card.initials} background="linear-gradient(135deg, #0540F2, #2A6AFF)" dot={card.online ? '#22C55E' : undefined} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink }}>
            {card.name}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B' }}>{card.phone}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
            <TintChip {...card.status} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
              <KovraIcon name="star" sx={{ fontSize: 14, color: '#F59E0B' }} />
              <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 700, color: palette.ink }}>{card.rating}</Typography>
              <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B', ml: 0.5 }}>{card.trips}</Typography>
            </Box>
            {card.plate !== null && <TintChip {...plateChip(card.plate)} />}
          </Box>
        </Box>
        <Tooltip title="Detail">
          <IconButton aria-label="Detail" onClick={onDetail} sx={{ color: palette.primary }}>
            <AdminIcon name="openInNew" />
          </IconButton>
        </Tooltip>
      </Box>
      {card.decidable && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button variant="outlined" startIcon={<KovraIcon name="close" />} onClick={() => onVerify(false)} sx={{ flex: 1, color: REJECT_RED, borderColor: REJECT_RED, borderRadius: '12px', fontWeight: 700 }}>
            Tolak
          </Button>
          <Button variant="contained" startIcon={<KovraIcon name="check" />} onClick={() => onVerify(true)} sx={{ flex: 1, bgcolor: APPROVE_GREEN, color: palette.white, borderRadius: '12px', fontWeight: 700, '&:hover': { bgcolor: '#047857' } }}>
            Setujui
          </Button>
        </Box>
      )}
    </Box>
  );
}
