import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/json';
import { useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { filterTrips, GREEN, TRIP_CHIPS, tripCardStatus, tripCounters, type TripChip } from '../../models/management';
import { datePart, numberOf, oneDecimal, textOf } from '../../models/readers';
import { AdminPeopleService } from '../../services/AdminPeopleService';
import { loadTripRows } from '../../providers/management';
import { RowsNotifier } from '../../providers/RowsNotifier';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { CenteredSpinner, FilterChips, font } from '../../widgets/screenChrome';
import { MiniStat, MiniStatRow } from '../../widgets/StatCards';

/** The latest trips (up to 100) by status group, read-only. */
export function TripsTab() {
  const [state, rows] = useScreenController(() => new RowsNotifier(loadTripRows(new AdminPeopleService())));
  const [chip, setChip] = useState<TripChip>('Semua');

  const counters = tripCounters(state.rows);
  return (
    <>
      <MiniStatRow>
        <MiniStat value={String(counters.running)} label="Berlangsung" icon={<KovraIcon name="moped" fontSize="inherit" />} from="#0540F2" to="#2A6AFF" />
        <MiniStat value={String(counters.done)} label="Selesai" icon={<KovraIcon name="checkCircle" fontSize="inherit" />} from="#00B87C" to="#34D399" />
        <MiniStat value={String(counters.cancelled)} label="Dibatalkan" icon={<KovraIcon name="cancel" fontSize="inherit" />} from="#EF4444" to="#F87171" />
      </MiniStatRow>
      <FilterChips chips={TRIP_CHIPS} selected={chip} onSelect={(c) => setChip(c as TripChip)} label="Status trip" />
      {state.phase === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <PullToRefresh label="Daftar trip" onRefresh={() => void rows.load()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 5 }}>
            {filterTrips(state.rows, chip).map((row, i) => (
              <TripCard key={textOf(row.id, String(i))} row={row} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}

function InfoChip({ icon, text }: { icon: KovraIconName; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4, minWidth: 0, color: '#475569' }}>
      <KovraIcon name={icon} sx={{ fontSize: 14, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontFamily: font, fontSize: 12 }}>
        {text}
      </Typography>
    </Box>
  );
}

function TripCard({ row }: { row: JsonMap }) {
  const { colour, label } = tripCardStatus(row);
  const fare = numberOf(row.fare, 0);
  const km = numberOf(row.distanceKm, 0);
  const date = datePart(row.createdAt, '-');
  return (
    <Box data-testid="trip-card" sx={{ bgcolor: palette.white, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
      <Box sx={{ height: 4, bgcolor: colour }} />
      <Box sx={{ p: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.25 }}>
          <Box component="span" sx={{ px: 1.25, py: 0.3, borderRadius: 99, bgcolor: alpha(colour, 0.12), color: colour, fontFamily: font, fontSize: 12, fontWeight: 700 }}>
            {label}
          </Box>
          {fare > 0 ? (
            <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.primary }}>{formatRupiah(fare)}</Typography>
          ) : (
            <Typography sx={{ fontFamily: font, fontSize: 15, color: '#94A3B8' }}>—</Typography>
          )}
        </Box>
        <RouteLine origin={textOf(row.originAddress, '-')} destination={textOf(row.destinationAddress, '-')} />
        <Box sx={{ height: '1px', bgcolor: '#EEF2F7', my: 1.25 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InfoChip icon="person" text={textOf(row.passengerName, '-')} />
          <InfoChip icon="twoWheeler" text={textOf(row.driverName, '-')} />
          <Typography sx={{ ml: 'auto', flexShrink: 0, fontFamily: font, fontSize: 11, color: '#64748B', whiteSpace: 'pre' }}>
            {km > 0 ? `${oneDecimal(km)} km  ·  ${date}` : date}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function RouteLine({ origin, destination }: { origin: string; destination: string }) {
  const line = (marker: ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ width: 12, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{marker}</Box>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 13, color: palette.ink }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box>
      {line(<Box sx={{ width: 10, height: 10, borderRadius: '50%', border: `2px solid ${GREEN}` }} />, origin)}
      <Box sx={{ width: 12, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '2px', height: 10, bgcolor: '#CBD5E1' }} />
      </Box>
      {line(<Box sx={{ width: 9, height: 9, bgcolor: palette.primary, borderRadius: '2px' }} />, destination)}
    </Box>
  );
}
