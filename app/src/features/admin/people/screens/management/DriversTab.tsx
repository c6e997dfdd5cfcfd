import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import {
  DRIVER_CHIPS, driverCounters, filterDrivers, GREEN, ORANGE, SLATE, type DriverChip, type DriverTabRow,
} from '../../models/management';
import { initialsOf, oneDecimal } from '../../models/readers';
import { AdminPeopleService } from '../../services/AdminPeopleService';
import { loadDriverRows } from '../../providers/management';
import { RowsNotifier } from '../../providers/RowsNotifier';
import { AdminIcon } from '../../widgets/AdminIcons';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { Avatar, Card, CenteredSpinner, FilterChips, font } from '../../widgets/screenChrome';
import { MiniStat, MiniStatRow } from '../../widgets/StatCards';

/** The drivers by online and verification state; a card opens the driver's detail. */
export function DriversTab() {
  const nav = useNavigator();
  const [state, rows] = useScreenController(() => new RowsNotifier(loadDriverRows(new AdminPeopleService())));
  const [chip, setChip] = useState<DriverChip>('Semua');

  const counters = driverCounters(state.rows);
  const pendingColour = counters.pending > 0 ? ORANGE : SLATE;
  return (
    <>
      <MiniStatRow>
        <MiniStat value={String(counters.total)} label="Total" icon={<AdminIcon name="badge" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
        <MiniStat value={String(counters.online)} label="Online" icon={<AdminIcon name="radioChecked" fontSize="inherit" />} from="#00B87C" to="#34D399" />
        <MiniStat value={String(counters.pending)} label="Verifikasi" icon={<AdminIcon name="pendingDots" fontSize="inherit" />} from={pendingColour} to={pendingColour === ORANGE ? '#FFB347' : '#94A3B8'} />
      </MiniStatRow>
      <FilterChips
        chips={DRIVER_CHIPS.map((c) => ({ key: c, label: c, badge: c === 'Verifikasi' ? counters.pending : undefined }))}
        selected={chip}
        onSelect={(c) => setChip(c as DriverChip)}
        label="Saring driver"
      />
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <PullToRefresh label="Daftar driver" onRefresh={() => void rows.load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 5 }}>
            {filterDrivers(state.rows, chip).map((d, i) => (
              <DriverCard key={d.id ?? `row-${i}`} row={d} onOpen={() => void nav.push('/admin/driver-detail', d.id ?? '')} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}

function DriverCard({ row, onOpen }: { row: DriverTabRow; onOpen: () => void }) {
  const presence = row.isOnline ? GREEN : SLATE;
  return (
    <Card accent={row.isOnline ? GREEN : '#CBD5E1'} onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="driver-card">
        <Avatar text={initialsOf(row.driverName)} background={presence} size={44} dot={row.isOnline ? GREEN : '#94A3B8'} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.ink, minWidth: 0 }}>
              {row.driverName}
            </Typography>
            {row.awaitingVerification && (
              <Box component="span" sx={{ flexShrink: 0, px: 0.75, py: 0.1, borderRadius: 99, bgcolor: ORANGE, color: palette.white, fontFamily: font, fontSize: 10, fontWeight: 800 }}>
                Pending
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#64748B' }}>
            <KovraIcon name="twoWheeler" sx={{ fontSize: 15 }} />
            <Typography noWrap sx={{ fontFamily: font, fontSize: 12 }}>
              {row.plate}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <Box sx={{ textAlign: 'right' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, justifyContent: 'flex-end' }}>
              <KovraIcon name="star" sx={{ fontSize: 15, color: '#F59E0B' }} />
              <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 700, color: palette.ink }}>{oneDecimal(row.rating)}</Typography>
            </Box>
            <Typography sx={{ fontFamily: font, fontSize: 11, color: '#64748B' }}>{`${row.trips} trip`}</Typography>
          </Box>
          <KovraIcon name="chevronRight" sx={{ color: '#94A3B8' }} />
        </Box>
      </Box>
    </Card>
  );
}
