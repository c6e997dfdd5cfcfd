import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DashboardStats } from '../models/DashboardStats';
import type { DashboardOpeners } from './DashboardHeader';
import { adminColours, cardSx, sectionTitleSx } from './dashboardStyle';

interface StatCardProps {
  icon: KovraIconName;
  value: string;
  label: string;
  subtitle: string;
  compact: boolean;
  onTap: () => void;
}

function StatCard2(props: StatCardProps) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={`${props.label} ${props.value}`}
      sx={{ ...cardSx, flex: 1, minWidth: 0, p: 1.75, flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ width: 38, height: 38, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
          <KovraIcon name={props.icon} size={21} sx={{ color: palette.primary }} />
        </Box>
        <KovraIcon name="chevronRight" size={18} sx={{ color: adminColours.grey }} />
      </Box>
      <Typography noWrap sx={{ mt: 0.5, fontWeight: 800, fontSize: props.compact ? 18 : 26, lineHeight: 1.2, color: palette.navy }}>
        {props.value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: palette.navy }}>
        {props.label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11.5, color: palette.primary }}>
        {props.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** "Statistik Platform": the four counters that open the detail sheets. */
export function StatCards({ stats, openers }: { stats: DashboardStats; openers: DashboardOpeners }) {
  const cards: StatCardProps[] = [
    { icon: 'people', value: String(stats.totalUsers), label: 'Total Penumpang', subtitle: 'Tap lihat daftar A-Z', compact: false, onTap: openers.showUsers },
    { icon: 'moped', value: String(stats.totalDrivers), label: 'Total Driver', subtitle: `${stats.onlineDrivers} sedang online`, compact: false, onTap: openers.showDrivers },
    { icon: 'route', value: String(stats.activeTrips), label: 'Trip', subtitle: 'Tap lihat per driver', compact: false, onTap: openers.showTrips },
    { icon: 'payments', value: formatRupiah(stats.todayRevenue), label: 'Pendapatan Hari Ini', subtitle: 'Per driver', compact: true, onTap: openers.showRevenue },
  ];
  return (
    <Box component="section" aria-label="Statistik Platform" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={sectionTitleSx}>
          Statistik Platform
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.4, borderRadius: 99, bgcolor: adminColours.lightGreen }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: palette.success }} />
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: palette.success }}>Live</Typography>
        </Box>
      </Box>
      {[cards.slice(0, 2), cards.slice(2)].map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1.5 }}>
          {row.map((c) => (
            <StatCard2 key={c.label} {...c} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
