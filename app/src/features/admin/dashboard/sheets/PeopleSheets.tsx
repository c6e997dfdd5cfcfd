import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useScreenController } from '@/core/state';
import { formatDateShort } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { driverListController } from '../providers/sheetControllers';
import type { DriverD, UserD } from '../models/dashboardRows';
import { firstLetter } from '../models/rowReaders';
import { readSheetTime } from '../models/tripPeriods';
import type { AdminDashboardService } from '../services/AdminDashboardService';
import { adminColours } from '../widgets/dashboardStyle';
import { Avatar, EmptyState, OnOffLabel, SheetCard, SheetSpinner } from './SheetCard';

// The passenger sheet (the dashboard's own rows) and the driver sheet (its own request), with the driver dialog.

/** "07 Mar 2025" of a server time, or null when it does not read. */
export function joinDate(createdAt: string): string | null {
  const at = readSheetTime(createdAt);
  return at ? formatDateShort(at) : null;
}

export function UserList({ rows }: { rows: readonly UserD[] }) {
  if (rows.length === 0) return <EmptyState text="Belum ada penumpang terdaftar" />;
  return (
    <Box>
      {rows.map((u, i) => {
        const joined = joinDate(u.createdAt);
        return (
          <SheetCard key={i}>
            <Box data-testid="passenger-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
              <Avatar text={firstLetter(u.name)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: palette.navy }}>
                  {u.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: adminColours.grey }}>
                  {u.phone}
                </Typography>
                {joined ? <Typography sx={{ fontSize: 11.5, color: adminColours.grey }}>{`Bergabung ${joined}`}</Typography> : null}
              </Box>
              <OnOffLabel on={u.isVerified} onText="Aktif" offText="Nonaktif" />
            </Box>
          </SheetCard>
        );
      })}
    </Box>
  );
}

const rating1 = (r: number) => r.toFixed(1);

function DrvInfoRow({ icon, label, value, trailing }: { icon: KovraIconName; label: string; value: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.08), flex: 'none' }}>
        <KovraIcon name={icon} size={18} sx={{ color: palette.primary }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: adminColours.grey }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.navy, wordBreak: 'break-word', display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {value || '-'}
          {trailing}
        </Typography>
      </Box>
    </Box>
  );
}

export function DriverDetailDialog({ driver: d }: { driver: DriverD }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <Box sx={{ width: 'min(360px, calc(100vw - 48px))', maxHeight: 'calc(100vh - 64px)', overflowY: 'auto', p: 2.5, bgcolor: palette.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar text={d.name === '' ? '?' : firstLetter(d.name).toUpperCase()} filled size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: palette.navy, wordBreak: 'break-word' }}>
            {d.name}
          </Typography>
          <OnOffLabel on={d.isOnline} onText="Online" offText="Offline" />
        </Box>
        <IconButton aria-label="Tutup" onClick={() => nav.remove(route.key)}>
          <KovraIcon name="close" size={22} sx={{ color: palette.navy }} />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E2E8F0', my: 1.5 }} />
      <DrvInfoRow icon="phone" label="Nomor HP" value={d.phone} />
      <DrvInfoRow icon="card" label="Nomor KTP" value={d.ktpNumber} />
      <DrvInfoRow icon="twoWheeler" label="Plat Kendaraan" value={d.vehiclePlate} />
      <DrvInfoRow icon="moped" label="Jenis Kendaraan" value={d.vehicleType} />
      <DrvInfoRow icon="star" label="Rating" value={rating1(d.rating)} trailing={<KovraIcon name="star" size={16} sx={{ color: palette.yellow }} />} />
      <DrvInfoRow icon="route" label="Total Trip" value={`${d.totalRides} trip`} />
      <DrvInfoRow icon="calendar" label="Bergabung" value={(d.createdAt === '' ? null : joinDate(d.createdAt)) ?? '-'} />
    </Box>
  );
}

export function DriverList({ rows }: { rows: readonly DriverD[] }) {
  const nav = useNavigator();
  if (rows.length === 0) return <EmptyState text="Belum ada driver" />;
  return (
    <Box>
      {rows.map((d, i) => (
        <ButtonBase
          key={`${d.id}-${i}`}
          onClick={() => void nav.showDialog(() => <DriverDetailDialog driver={d} />)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '14px', fontFamily: 'inherit' }}
        >
          <SheetCard outline={d.isOnline ? alpha(palette.success, 0.3) : undefined}>
            <Box data-testid="driver-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
              <Box sx={{ position: 'relative', flex: 'none' }}>
                <Avatar text={firstLetter(d.name)} />
                {d.isOnline ? (
                  <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 11, height: 11, borderRadius: '50%', bgcolor: palette.success, border: `2px solid ${palette.white}` }} />
                ) : null}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: palette.navy }}>
                  {d.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: adminColours.grey }}>
                  {`${d.vehiclePlate}  •  ${d.totalRides} trip`}
                </Typography>
              </Box>
              <Box sx={{ flex: 'none', textAlign: 'right' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.3 }}>
                  <KovraIcon name="star" size={14} sx={{ color: palette.yellow }} />
                  <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.navy }}>{rating1(d.rating)}</Typography>
                </Box>
                <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: d.isOnline ? palette.success : adminColours.grey }}>
                  {d.isOnline ? '● Online' : '○ Offline'}
                </Typography>
              </Box>
            </Box>
          </SheetCard>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The driver sheet's body: its own request when it opens, a spinner meanwhile. */
export function DriverListLoader({ service }: { service: AdminDashboardService }) {
  const [state] = useScreenController(() => driverListController(service));
  return state.phase === 'loading' ? <SheetSpinner /> : <DriverList rows={state.rows} />;
}
