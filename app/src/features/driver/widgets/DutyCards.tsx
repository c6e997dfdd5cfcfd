import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import type { DriverState } from '../providers/DriverState';
import { card, InitialAvatar } from './dashboardLook';
import { DriverGlyph } from './driverGlyphs';
import { oneDecimal } from './tripLogic';

const NAVY = palette.navy;

export function DashboardHeader({ name, isOnline, onEmergency, onAvatar }: { name: string; isOnline: boolean; onEmergency: () => void; onAvatar: () => void }) {
  return (
    <Box sx={{ bgcolor: 'white', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: NAVY, minWidth: 0 }}>
            {name}
          </Typography>
          <Typography
            data-testid="duty-chip"
            sx={{ fontSize: 11, fontWeight: 800, px: 1, borderRadius: 99, color: 'white', bgcolor: isOnline ? '#22C55E' : '#94A3B8' }}
          >
            {isOnline ? 'ONLINE' : 'OFFLINE'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: '#64748B' }}>{isOnline ? 'Siap menerima pesanan' : 'Aktifkan status untuk mulai bekerja'}</Typography>
      </Box>
      <ButtonBase aria-label="Darurat" onClick={onEmergency} sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#FFDAD6', color: '#BA1A1A' }}>
        <DriverGlyph name="emergency" sx={{ fontSize: 22 }} />
      </ButtonBase>
      <ButtonBase aria-label="Profil" onClick={onAvatar} sx={{ borderRadius: '50%' }}>
        <InitialAvatar name={name} size={40} />
      </ButtonBase>
    </Box>
  );
}

function DutyTogglePill({ isOnline, isLoading, onToggle }: { isOnline: boolean; isLoading: boolean; onToggle: () => void }) {
  return (
    <ButtonBase
      data-testid="duty-pill"
      aria-label={isOnline ? 'Offline' : 'Online'}
      disabled={isLoading}
      onClick={onToggle}
      sx={{ px: 1.5, py: 0.75, borderRadius: 99, bgcolor: 'rgba(255,255,255,0.15)', gap: 1, transition: 'all 250ms', minWidth: 86 }}
    >
      {isLoading ? (
        <CircularProgress size={16} sx={{ color: 'white' }} aria-label="Memuat" />
      ) : (
        <>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: isOnline ? '#22C55E' : 'rgba(255,255,255,0.5)' }} />
          <Typography sx={{ color: 'white', fontWeight: 700, fontSize: 14 }}>{isOnline ? 'Online' : 'Offline'}</Typography>
        </>
      )}
    </ButtonBase>
  );
}

function ServiceChip({ label, active }: { label: string; active: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        flexShrink: 0,
        bgcolor: active ? palette.yellow : 'rgba(255,255,255,0.12)',
        color: active ? NAVY : 'rgba(255,255,255,0.65)',
        fontWeight: active ? 800 : 500,
        fontSize: 13,
      }}
    >
      {active && <KovraIcon name="checkCircle" sx={{ fontSize: 14, color: NAVY }} />}
      {label}
    </Box>
  );
}

export function DutyStatusCard({ name, state, isVerified, onToggle }: { name: string; state: DriverState; isVerified: boolean; onToggle: () => void }) {
  const vehicle = state.vehicleType && state.vehiclePlate ? `${state.vehicleType} • ${state.vehiclePlate}` : 'Kendaraan belum diatur';
  return (
    <Box sx={{ ...card, background: 'linear-gradient(135deg, #0540F2, #04198C)', color: 'white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialAvatar name={name} bg="rgba(255,255,255,0.2)">
          {isVerified && (
            <Box data-testid="verified-badge" sx={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid white' }} />
          )}
        </InitialAvatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <KovraIcon name="star" sx={{ fontSize: 16, color: palette.yellow }} />
            {oneDecimal(state.rating)} ({state.ratingCount} ulasan)
          </Typography>
        </Box>
        <DutyTogglePill isOnline={state.isOnline} isLoading={state.isLoading} onToggle={onToggle} />
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
        <KovraIcon name="twoWheeler" sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ flex: 1, fontSize: 13 }}>
          {vehicle}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: state.isOnline ? '#4ADE80' : 'rgba(255,255,255,0.6)' }}>
          {state.isOnline ? 'Siap Terima Order' : 'Tidak Aktif'}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1, overflowX: 'auto' }}>
        <ServiceChip label="KovraRide" active />
        <ServiceChip label="KovraFood" active={state.supportsFood} />
      </Box>
    </Box>
  );
}

