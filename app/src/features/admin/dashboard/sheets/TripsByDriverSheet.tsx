import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { DriverTripGroup, TripItem2 } from '../models/dashboardRows';
import { nameInitials } from '../models/rowReaders';
import { tripStatusBadge } from '../models/statusLabels';
import { filterTrips, formatTripTime, periodSummary, TRIP_PERIODS } from '../models/tripPeriods';
import { adminColours } from '../widgets/dashboardStyle';
import { Avatar, EmptyState, PeriodChips, SheetCard, TripLines } from './SheetCard';

// "Trip per Driver": the dashboard's trip groups filtered on the phone by today, the last seven days or this month.

function TripRow({ trip, now }: { trip: TripItem2; now: Date }) {
  return (
    <Box sx={{ py: 1, borderTop: '1px solid #F1F5F9' }}>
      <TripLines
        testId="driver-trip"
        title={trip.passengerName}
        badge={tripStatusBadge(trip.status)}
        route={`${trip.originAddress}  →  ${trip.destinationAddress}`}
        time={formatTripTime(trip.createdAt, now)}
        fare={trip.status === 'DONE' && trip.fare > 0 ? trip.fare : undefined}
        distanceKm={trip.distanceKm > 0 ? trip.distanceKm : undefined}
      />
    </Box>
  );
}

export function TripsByDriverList({ groups, clock = () => new Date() }: { groups: readonly DriverTripGroup[]; clock?: () => Date }) {
  const [period, setPeriod] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const now = clock();
  const toggle = (id: string) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <Box>
      <PeriodChips labels={TRIP_PERIODS} selected={period} onSelect={setPeriod} />
      {groups.length === 0 ? (
        <EmptyState icon="route" text="Belum ada trip" />
      ) : (
        groups.map((g, i) => {
          const trips = filterTrips(g.trips, period, now);
          const { count, revenue } = periodSummary(trips);
          const open = expanded.has(g.driverId);
          return (
            <SheetCard key={`${g.driverId}-${i}`}>
              <ButtonBase
                onClick={() => toggle(g.driverId)}
                aria-expanded={open}
                sx={{ display: 'flex', width: '100%', gap: 1.25, justifyContent: 'flex-start', textAlign: 'left', borderRadius: '10px', fontFamily: 'inherit' }}
              >
                <Avatar text={nameInitials(g.driverName).toUpperCase()} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: palette.navy }}>
                    {g.driverName}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: adminColours.grey }}>
                    {`${count} trip  •  ${formatRupiah(revenue)}`}
                  </Typography>
                </Box>
                <KovraIcon name={open ? 'arrowUp' : 'arrowDown'} size={20} sx={{ color: palette.navy }} />
              </ButtonBase>
              {open ? (
                <Box sx={{ mt: 1 }}>
                  {trips.length === 0 ? (
                    <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: adminColours.grey, py: 1.5, borderTop: '1px solid #F1F5F9' }}>
                      Tidak ada trip periode ini
                    </Typography>
                  ) : (
                    trips.map((t, j) => <TripRow key={j} trip={t} now={now} />)
                  )}
                </Box>
              ) : null}
            </SheetCard>
          );
        })
      )}
    </Box>
  );
}
