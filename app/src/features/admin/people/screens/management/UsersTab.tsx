import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { useScreenController } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import {
  avatarLetter, filterUsers, GREEN, RED, roleColour, roleLabel, USER_CHIPS, userCounters, type UserChip,
} from '../../models/management';
import { isActiveAccount, textOf } from '../../models/readers';
import { AdminPeopleService } from '../../services/AdminPeopleService';
import { loadUserRows, toggleUserRow } from '../../providers/management';
import { RowsNotifier } from '../../providers/RowsNotifier';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { Avatar, Card, CenteredSpinner, FilterChips, font, SearchBar } from '../../widgets/screenChrome';
import { MiniStat, MiniStatRow } from '../../widgets/StatCards';

/** Every account (up to 100) with three counters, a role filter, a search, and a switch on each card. */
export function UsersTab() {
  const [service] = useState(() => new AdminPeopleService());
  const [state, rows] = useScreenController(() => new RowsNotifier(loadUserRows(service)));
  const [chip, setChip] = useState<UserChip>('Semua');
  const [search, setSearch] = useState('');

  const counters = userCounters(state.rows);
  return (
    <>
      <MiniStatRow>
        <MiniStat value={String(counters.total)} label="Total" icon={<KovraIcon name="people" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
        <MiniStat value={String(counters.active)} label="Aktif" icon={<KovraIcon name="checkCircle" fontSize="inherit" />} from="#00B87C" to="#34D399" />
        <MiniStat value={String(counters.inactive)} label="Nonaktif" icon={<KovraIcon name="cancel" fontSize="inherit" />} from="#EF4444" to="#F87171" />
      </MiniStatRow>
      <SearchBar value={search} onChange={setSearch} onClear={() => setSearch('')} />
      <FilterChips chips={USER_CHIPS.map((c) => ({ key: c, label: c }))} selected={chip} onSelect={(c) => setChip(c as UserChip)} label="Peran" />
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <PullToRefresh label="Daftar pengguna" onRefresh={() => void rows.load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 5 }}>
            {filterUsers(state.rows, chip, search).map((row, i) => (
              <UserCard key={textOf(row.id, String(i))} row={row} onToggle={() => void toggleUserRow(service, rows, row)} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}

function UserCard({ row, onToggle }: { row: JsonMap; onToggle: () => void }) {
  const colour = roleColour(row);
  const active = isActiveAccount(row);
  const status = active ? GREEN : RED;
  return (
    <Card accent={colour}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="user-card">
        <Avatar text={avatarLetter(row)} background={colour} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink }}>
            {textOf(row.name, '-')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#64748B' }}>
            <KovraIcon name="phone" sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontFamily: font, fontSize: 12 }}>
              {textOf(row.phone, '-')}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75, flexShrink: 0 }}>
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, fontFamily: font, fontSize: 11, fontWeight: 700, color: colour, bgcolor: alpha(colour, 0.12) }}>
            {roleLabel(row)}
          </Box>
          <ButtonBase
            onClick={onToggle}
            aria-label={active ? 'Aktif, ketuk untuk menonaktifkan' : 'Nonaktif, ketuk untuk mengaktifkan'}
            sx={{ gap: 0.5, px: 1, py: 0.4, borderRadius: 99, bgcolor: alpha(status, 0.12), color: status, fontFamily: font, fontSize: 11, fontWeight: 700 }}
          >
            <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: status }} />
            {active ? 'Aktif' : 'Nonaktif'}
          </ButtonBase>
        </Box>
      </Box>
    </Card>
  );
}
