/*
 * Searches accounts and switches them on or off, with the server as the source of what is shown.
 * The search term lives twice, as state for the field and as a ref for loading, and setTerm keeps
 * the two equal. Loads go through the notifier, while toggle calls the service directly and then
 * reloads with the current term. Rows become cards through userCard, and UserRow just draws them
 * and passes the flip upwards.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useMountedRef, useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { userCard, type UserCard } from '../models/lists';
import { AdminPeopleService } from '../services/AdminPeopleService';
import { KeyedListNotifier } from '../providers/KeyedListNotifier';
import { loadUsersPage } from '../providers/listLoads';
import { showAdminSnackBar } from '../widgets/adminSnackBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { Avatar, CenteredSpinner, EmptyState, emptyIcon, font, ScreenHeader, SearchBar } from '../widgets/screenChrome';
import { TintChip } from '../widgets/StatCards';

/** Accounts found by name or phone (the first 50 and the count of all), each switched on or off. */
export function AdminUsersScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  // The lazy initialiser keeps one service across renders, so the list loader and the switch calls
  // share the same instance.
  const [service] = useState(() => new AdminPeopleService());
  const [state, list] = useScreenController(
    () => new KeyedListNotifier<string>('', loadUsersPage(service), () => showAdminSnackBar(nav, 'Gagal memuat data pengguna')),
  );
  // Typing only keeps the term; a submit, the clear button, a pull, the refresh button or a switch loads with it.
  const [term, setTermState] = useState('');
  // A handler that has waited for the server still holds the term of the render it came from. The
  // ref gives it the latest text instead.
  const termRef = useRef('');
  const setTerm = (text: string) => {
    termRef.current = text;
    setTermState(text);
  };

  // The default is read at call time. If the admin flips a switch and types "sari" before the
  // answer comes, the reload asks for "sari", even though it was never submitted.
  const load = (search: string = termRef.current) => list.load(search);

  // The new state is the opposite of the row as loaded, so a card with active false sends true.
  // The value reported by the switch itself is not used.
  const toggle = async (card: UserCard) => {
    try {
      await service.setUserActive(card.id, !card.active);
    } catch {
      // The answer may come after the screen has closed, and the message would then appear over
      // another page.
      if (mounted.current) showAdminSnackBar(nav, 'Gagal mengubah status pengguna');
      // A refused change skips the reload; the switch still shows the loaded state because nothing
      // was changed locally.
      return;
    }
    // This stands outside the try, so a failing reload is not reported as a failed status change.
    void load();
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <ScreenHeader title="Kelola Pengguna" subtitle={`${state.total} pengguna terdaftar`} onBack={() => nav.pop()} onRefresh={() => void load()} />
      <SearchBar
        value={term}
        onChange={setTerm}
        onSubmit={() => void load()}
        onClear={() => {
          // Clearing the term first also empties the ref, so a later pull or refresh does not
          // bring the old search back.
          setTerm('');
          void load('');
        }}
      />
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : state.rows.length === 0 ? (
        <EmptyState icon={emptyIcon('people')} text="Tidak ada pengguna ditemukan" />
      ) : (
        <PullToRefresh label="Daftar pengguna" onRefresh={() => void load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
            {state.rows.map((row, i) => {
              const card = userCard(row);
              // A row whose id is missing falls back to its position as key, such as "row-0" for
              // the first.
              return <UserRow key={card.id || `row-${i}`} card={card} onToggle={() => void toggle(card)} />;
            })}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * The accessible name of the switch includes the account name, for example "Status Sari", so that
 * switches in a long list can be told apart by a screen reader and by the tests.
 */
function UserRow({ card, onToggle }: { card: UserCard; onToggle: () => void }) {
  return (
    <Box data-testid="user-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: palette.white, borderRadius: '16px', p: 1.75, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
      <Avatar text={card.initials} background={card.avatar} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink }}>
          {card.name}
        </Typography>
        <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B', mb: 0.5 }}>{card.phone}</Typography>
        <TintChip {...card.role} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        {/* The switch shows the row as loaded; a flip asks the server and the reload brings the new state. */}
        <Switch checked={card.active} onChange={onToggle} slotProps={{ input: { 'aria-label': `Status ${card.name}` } }} color="success" />
        <Typography sx={{ fontFamily: font, fontSize: 11, fontWeight: 700, color: card.active ? '#059669' : '#9AAAD0' }}>
          {card.active ? 'Aktif' : 'Nonaktif'}
        </Typography>
      </Box>
    </Box>
  );
}
