import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ReactNode } from 'react';
import { formatRupiah, formatTimeSeconds, shortestDecimal } from '@/core/theme/formats';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { DriverD, TripD } from '../models/dashboardRows';
import { countActiveRides, type LiveFeed } from '../models/liveFeed';
import { nameInitials } from '../models/rowReaders';
import { activeTripLook, liveStatusBadge } from '../models/statusLabels';
import { adminColours, cardSx, sectionTitleSx } from './dashboardStyle';

// The lower half of the dashboard: the drivers online by the last load, the trips running by the last load,
// and the live monitor fed by /tracking.

const LiveMap = lazy(async () => ({ default: (await import('./LiveMap')).LiveMap }));

export const LIVE_RIDES_SHOWN = 5;
export const LOG_LINES_SHOWN = 8;
export const ACTIVE_TRIPS_SHOWN = 3;

export function LiveBadge({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.6, px: 1, py: 0.3, borderRadius: 99, bgcolor: adminColours.lightGreen }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: palette.success }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: palette.success }}>{`${count} AKTIF`}</Typography>
    </Box>
  );
}

function SectionHead({ title, badge, onSeeAll }: { title: string; badge: ReactNode; onSeeAll?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component="h2" sx={sectionTitleSx}>
        {title}
      </Typography>
      {badge}
      <Box sx={{ flex: 1 }} />
      {onSeeAll ? (
        <ButtonBase onClick={onSeeAll} sx={{ px: 1.25, py: 0.5, borderRadius: 99, bgcolor: alpha(palette.primary, 0.08) }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.primary }}>Lihat Semua</Typography>
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** "4.8 · 42 trip" with the rating written as the number it is, keeping one decimal (5.0). */
const ratingLine = (d: DriverD) => `${shortestDecimal(d.rating)}  ·  ${d.totalRides} trip`;

function OnlineDriverCard({ driver, onTap }: { driver: DriverD; onTap: () => void }) {
  const firstName = driver.name.split(' ')[0];
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Driver ${driver.name}`}
      sx={{
        flex: 'none',
        fontFamily: 'inherit',
        width: 132,
        p: 1.5,
        borderRadius: '16px',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
        background: `linear-gradient(135deg, ${palette.primary} 0%, ${palette.navy} 100%)`,
        color: palette.white,
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.white, 0.2), fontWeight: 800, fontSize: 14 }}>
          {nameInitials(driver.name)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.2, borderRadius: 99, bgcolor: alpha(palette.white, 0.16) }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: palette.green }} />
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: palette.white }}>Online</Typography>
        </Box>
      </Box>
      <Typography noWrap sx={{ mt: 0.5, fontWeight: 800, fontSize: 14, color: palette.white, maxWidth: '100%' }}>
        {firstName}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11.5, color: alpha(palette.white, 0.85), maxWidth: '100%' }}>
        {driver.vehiclePlate}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4 }}>
        <KovraIcon name="star" size={13} sx={{ color: palette.yellow }} />
        <Typography noWrap sx={{ fontSize: 11, color: palette.white }}>
          {ratingLine(driver)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function OnlineDrivers({ drivers, onSeeAll, onOpen }: { drivers: readonly DriverD[]; onSeeAll: () => void; onOpen: (driverId: string) => void }) {
  const online = drivers.filter((d) => d.isOnline);
  return (
    <Box component="section" aria-label="Driver Online" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <SectionHead title="Driver Online" badge={<LiveBadge count={online.length} />} onSeeAll={onSeeAll} />
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 0.5, mx: -2, px: 2, '&::-webkit-scrollbar': { display: 'none' } }}>
        {online.map((d, i) => (
          <OnlineDriverCard key={`${d.id}-${i}`} driver={d} onTap={() => onOpen(d.id)} />
        ))}
      </Box>
    </Box>
  );
}

function ActiveTripCard({ trip, onTap }: { trip: TripD; onTap: () => void }) {
  const look = activeTripLook(trip.status);
  return (
    <ButtonBase onClick={onTap} sx={{ ...cardSx, width: '100%', p: 1.5, gap: 1.25, justifyContent: 'flex-start', textAlign: 'left' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: alpha(look.color, 0.12) }}>
        <KovraIcon name={look.icon} size={22} sx={{ color: look.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: palette.navy }}>
          {`${trip.originAddress || 'Asal'}  →`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: palette.navy }}>
          {trip.destinationAddress || 'Tujuan'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: adminColours.grey }}>
          {`${trip.passengerName}  •  Driver: ${trip.driverName}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: palette.navy }}>{formatRupiah(trip.fare)}</Typography>
        <Box sx={{ px: 0.9, py: 0.2, borderRadius: 99, bgcolor: alpha(look.color, 0.12) }}>
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: look.color }}>{look.label}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function ActiveTrips({ trips, activeTrips, onSeeAll }: { trips: readonly TripD[]; activeTrips: number; onSeeAll: () => void }) {
  return (
    <Box component="section" aria-label="Trip Berlangsung" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <SectionHead title="Trip Berlangsung" badge={<LiveBadge count={activeTrips} />} onSeeAll={onSeeAll} />
      {trips.slice(0, ACTIVE_TRIPS_SHOWN).map((t, i) => (
        <ActiveTripCard key={i} trip={t} onTap={onSeeAll} />
      ))}
    </Box>
  );
}

function LiveRideRow({ ride }: { ride: LiveFeed['rides'][number] }) {
  const badge = liveStatusBadge(ride.status);
  return (
    <Box data-testid="live-ride" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: badge.color, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: palette.navy }}>
          {ride.passengerName}
        </Typography>
        {ride.driverName !== '' ? (
          <Typography noWrap sx={{ fontSize: 11.5, color: adminColours.grey }}>
            {`Driver: ${ride.driverName}`}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.25 }}>
        <Box sx={{ px: 0.9, py: 0.2, borderRadius: 99, bgcolor: alpha(badge.color, 0.12) }}>
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: badge.color }}>{badge.label}</Typography>
        </Box>
        {ride.fare > 0 ? <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: palette.navy }}>{formatRupiah(ride.fare)}</Typography> : null}
      </Box>
    </Box>
  );
}

/** "Monitor Live": the live drivers on the map, the newest rides and the newest lines of the log. */
export function LiveMonitor({ live }: { live: LiveFeed }) {
  return (
    <Box component="section" aria-label="Monitor Live" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={sectionTitleSx}>
          Monitor Live
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.6, px: 1, py: 0.3, borderRadius: 99, bgcolor: adminColours.lightAmber }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: palette.warning }} />
          <Typography data-testid="live-counts" sx={{ fontSize: 11, fontWeight: 700, color: palette.warning }}>
            {`${live.drivers.length} Driver  •  ${countActiveRides(live.rides)} Trip`}
          </Typography>
        </Box>
      </Box>
      {live.drivers.length > 0 ? (
        <Box data-testid="live-map" sx={{ ...cardSx, height: 220, overflow: 'hidden' }}>
          <Suspense fallback={null}>
            <LiveMap drivers={live.drivers} />
          </Suspense>
        </Box>
      ) : (
        <Box sx={{ ...cardSx, height: 120, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ fontSize: 13, color: adminColours.grey }}>Belum ada driver online</Typography>
        </Box>
      )}
      {live.rides.length > 0 ? (
        <Box sx={{ ...cardSx, px: 1.75, py: 1 }}>
          <Typography component="h3" sx={{ fontSize: 13.5, fontWeight: 800, color: palette.navy, pt: 0.5 }}>
            Pesanan Realtime
          </Typography>
          {live.rides.slice(0, LIVE_RIDES_SHOWN).map((r, i) => (
            <LiveRideRow key={`${r.rideId}-${i}`} ride={r} />
          ))}
        </Box>
      ) : null}
      {live.events.length > 0 ? (
        <Box>
          <Typography component="h3" sx={{ fontSize: 13.5, fontWeight: 800, color: palette.navy, mb: 0.75 }}>
            Log Aktivitas
          </Typography>
          <Box data-testid="live-log" sx={{ bgcolor: palette.ink, borderRadius: '14px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.6 }}>
            {live.events.slice(0, LOG_LINES_SHOWN).map((e, i) => (
              <Typography key={`${e.time.getTime()}-${i}`} sx={{ fontFamily: fontFamilies.mono, fontSize: 11.5, color: palette.white, wordBreak: 'break-word' }}>
                <Box component="span" sx={{ color: alpha(palette.white, 0.5), mr: 1 }}>
                  {formatTimeSeconds(e.time)}
                </Box>
                {e.text}
              </Typography>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
