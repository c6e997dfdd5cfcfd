import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DashboardStats } from '../models/DashboardStats';
import { avatarLetter, headerTitle } from '../models/headerTexts';
import { HEADER_GRADIENT } from './dashboardStyle';

export interface DashboardOpeners {
  showUsers(): void;
  showDrivers(): void;
  showTrips(): void;
  showRevenue(): void;
  showWeeklyReports(): void;
  showComplaints(): void;
}

function HeaderBtn({ icon, label, onTap }: { icon: KovraIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: alpha(palette.white, 0.16), color: palette.white, flex: 'none' }}
    >
      <KovraIcon name={icon} size={22} />
    </ButtonBase>
  );
}

function BannerStat(props: { label: string; value: number; icon: KovraIconName; highlight: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={`${props.label} ${props.value}`}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 0.25, py: 1, borderRadius: '10px', color: palette.white }}
    >
      <KovraIcon name={props.icon} size={18} sx={{ color: alpha(palette.white, 0.8) }} />
      <Typography sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.2, color: props.highlight ? palette.yellow : palette.white }}>
        {props.value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: alpha(palette.white, 0.8), maxWidth: '100%' }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

const divider = () => <Box sx={{ width: '1px', alignSelf: 'stretch', my: 1, bgcolor: alpha(palette.white, 0.2) }} />;

/** The greeting, today's date, the refresh button and the banner of four counters. */
export function DashboardHeader(props: {
  name: string | null;
  greeting: string;
  date: string;
  stats: DashboardStats;
  openers: DashboardOpeners;
  onRefresh: () => void;
}) {
  const { stats, openers } = props;
  return (
    <Box
      component="header"
      sx={{
        background: HEADER_GRADIENT,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 2.5,
        color: palette.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 46,
            height: 46,
            borderRadius: '50%',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            bgcolor: palette.yellow,
            color: palette.navy,
            fontWeight: 800,
            fontSize: 20,
          }}
        >
          {avatarLetter(props.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 17, color: palette.white }}>
            {headerTitle(props.greeting, props.name)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: alpha(palette.white, 0.8) }}>
            {props.date}
          </Typography>
        </Box>
        <HeaderBtn icon="refresh" label="Muat ulang" onTap={props.onRefresh} />
      </Box>
      <Box
        sx={{ mt: 2, display: 'flex', alignItems: 'center', borderRadius: '16px', bgcolor: alpha(palette.white, 0.12), px: 0.5 }}
      >
        <BannerStat label="Penumpang" value={stats.totalUsers} icon="people" highlight={false} onTap={openers.showUsers} />
        {divider()}
        <BannerStat label="Driver" value={stats.totalDrivers} icon="moped" highlight={false} onTap={openers.showDrivers} />
        {divider()}
        <BannerStat label="Trip Aktif" value={stats.activeTrips} icon="route" highlight={false} onTap={openers.showTrips} />
        {divider()}
        <BannerStat
          label="Pengaduan"
          value={stats.openComplaints}
          icon="inbox"
          highlight={stats.openComplaints >= 1}
          onTap={openers.showComplaints}
        />
      </Box>
    </Box>
  );
}
