import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DriverRideRequest, DriverState, HotZone } from '../providers/DriverState';
import { initialOf, oneDecimal, paymentLabel } from './tripLogic';

const card = { bgcolor: 'white', borderRadius: 4, p: 2, boxShadow: '0 4px 16px rgba(11,9,64,0.06)' } as const;
const NAVY = palette.navy;

function Avatar({ name, size = 44, bg = palette.primary, children }: { name: string; size?: number; bg?: string; children?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: bg, color: 'white', display: 'grid', placeItems: 'center', fontWeight: 800 }}>
        {initialOf(name)}
      </Box>
      {children}
    </Box>
  );
}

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
      <ButtonBase aria-label="Darurat" onClick={onEmergency} sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#FFDAD6', color: '#BA1A1A', fontWeight: 900 }}>
        SOS
      </ButtonBase>
      <ButtonBase aria-label="Profil" onClick={onAvatar} sx={{ borderRadius: '50%' }}>
        <Avatar name={name} size={40} />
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
        <Avatar name={name} bg="rgba(255,255,255,0.2)">
          {isVerified && (
            <Box data-testid="verified-badge" sx={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid white' }} />
          )}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            ⭐ {oneDecimal(state.rating)} ({state.ratingCount} ulasan)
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

export function FoodOrderBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...card, width: '100%', justifyContent: 'flex-start', gap: 1.5, color: 'white', background: 'linear-gradient(90deg, #FF7A1A, #E85D04)', textAlign: 'left' }}>
      <KovraIcon name="shoppingBag" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>Sedang Antar Pesanan KovraFood</Typography>
        <Typography sx={{ fontSize: 13 }}>{count} tugas antar sedang berjalan — ketuk untuk lihat detail</Typography>
      </Box>
      ›
    </ButtonBase>
  );
}

export function FoodDeliveryEntryTile({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...card, width: '100%', justifyContent: 'flex-start', gap: 1.5, color: 'white', background: 'linear-gradient(90deg, #FF9A56, #FF6B35)', textAlign: 'left' }}>
      <KovraIcon name="shoppingBag" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>Antar Pesanan KovraFood</Typography>
        <Typography sx={{ fontSize: 13 }}>Lihat pesanan makanan di sekitarmu</Typography>
      </Box>
      ›
    </ButtonBase>
  );
}

function RouteRow({ icon, colour, label, value }: { icon: KovraIconName; colour: string; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Box sx={{ width: 28, height: 28, borderRadius: '50%', border: `2px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={icon} sx={{ fontSize: 16, color: colour }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function FareChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: palette.background, borderRadius: 2, px: 1.25, py: 0.75 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: NAVY, fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

export function IncomingOrderCard({ request, secondsLeft, onAccept, onSkip }: { request: DriverRideRequest; secondsLeft: number; onAccept: () => void; onSkip: () => void }) {
  const name = request.passengerName ? request.passengerName : 'Penumpang';
  const urgent = secondsLeft <= 10;
  return (
    <Box sx={card} data-testid="incoming-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KovraIcon name="moped" sx={{ color: palette.primary }} />
        <Typography sx={{ flex: 1, fontWeight: 800, color: NAVY }}>Pesanan Masuk — KovraRide</Typography>
        <Box
          data-testid="countdown-badge"
          data-urgent={urgent}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            color: urgent ? '#BA1A1A' : '#0540F2',
            border: `2px solid ${urgent ? '#BA1A1A' : '#0540F2'}`,
            bgcolor: urgent ? '#FFDAD6' : alpha('#0540F2', 0.08),
          }}
        >
          {secondsLeft}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: palette.background, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar name={name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>
            ⭐ {oneDecimal(request.passengerRating)} • {oneDecimal(request.distanceKm)} km
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, color: palette.primary }}>{formatRupiah(request.estimatedFare)}</Typography>
      </Box>
      {request.fareDriver > 0 && (
        <Box sx={{ mt: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1, borderRadius: 2, bgcolor: alpha('#22C55E', 0.1) }}>
            <Typography sx={{ fontSize: 13 }}>Bersih Masuk Driver</Typography>
            <Typography sx={{ fontWeight: 800, color: '#16A34A' }}>{formatRupiah(request.fareDriver)}</Typography>
          </Box>
          <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
            <FareChip label="Tarif Dasar" value={formatRupiah(request.tarifDasar)} />
            {request.tarifJarak > 0 && <FareChip label="Tarif Jarak" value={`+${formatRupiah(request.tarifJarak)}`} />}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <RouteRow icon="location" colour="#0540F2" label="Titik Jemput" value={request.originAddress ?? 'Titik penjemputan'} />
        <Box sx={{ ml: '13px', width: 2, height: 12, bgcolor: '#CBD5E1' }} />
        <RouteRow icon="flag" colour="#F2CB05" label="Titik Antar" value={request.destinationAddress ? request.destinationAddress : 'Tujuan tidak diset'} />
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
        <Button variant="outlined" onClick={onSkip} sx={{ flex: 2, borderColor: '#BA1A1A', color: '#BA1A1A', fontWeight: 800 }}>
          Lewati
        </Button>
        <Button variant="contained" onClick={onAccept} startIcon={<KovraIcon name="checkCircle" sx={{ color: palette.yellow }} />} sx={{ flex: 3, bgcolor: '#0540F2', fontWeight: 800 }}>
          Terima Order
        </Button>
      </Box>
    </Box>
  );
}

function MiniStat({ icon, label, value }: { icon: KovraIconName; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, bgcolor: palette.background, borderRadius: 3, p: 1.25 }}>
      <KovraIcon name={icon} sx={{ color: palette.primary, fontSize: 18 }} />
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: NAVY }}>{value}</Typography>
    </Box>
  );
}

export function EarningsCard({ state }: { state: DriverState }) {
  return (
    <Box sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KovraIcon name="payments" sx={{ color: '#22C55E' }} />
        <Typography sx={{ fontWeight: 700 }}>Pendapatan Hari Ini</Typography>
      </Box>
      <Typography data-testid="today-earnings" sx={{ mt: 1, fontSize: 28, fontWeight: 800, color: NAVY }}>
        {formatRupiah(state.todayEarnings)}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <MiniStat icon="route" label="Trip Selesai" value={`${state.todayTrips} Trip`} />
        <MiniStat icon="history" label="Jam Online" value={`${oneDecimal(state.todayOnlineSeconds / 3600)} Jam`} />
      </Box>
    </Box>
  );
}

export function LiveMapPreviewCard({
  map,
  isOnline,
  zone,
  autoAccept,
  onToggleAutoAccept,
  onZone,
}: {
  map: ReactNode;
  isOnline: boolean;
  zone: HotZone | null;
  autoAccept: boolean;
  onToggleAutoAccept: () => void;
  onZone: (zone: HotZone) => void;
}) {
  return (
    <Box sx={{ ...card, p: 0, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: palette.background }}>
        <Typography aria-hidden>⚡</Typography>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Terima Otomatis</Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Langsung ambil order yang masuk</Typography>
        </Box>
        <Switch checked={autoAccept} onChange={() => onToggleAutoAccept()} slotProps={{ input: { 'aria-label': 'Terima Otomatis' } }} />
      </Box>
      <Box sx={{ position: 'relative' }}>
        {map}
        {isOnline && zone && (
          <ButtonBase
            onClick={() => onZone(zone)}
            sx={{ position: 'absolute', left: 8, top: 8, right: 8, zIndex: 500, bgcolor: 'white', borderRadius: 3, p: 1, gap: 1, justifyContent: 'flex-start' }}
          >
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: '#FEE2E2', color: '#DC2626', display: 'grid', placeItems: 'center' }}>🔥</Box>
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{zone.name ? zone.name : 'Area Ramai Permintaan'}</Typography>
              <Typography sx={{ fontSize: 12, color: '#16A34A' }}>{zone.requestCount} permintaan aktif</Typography>
            </Box>
            ›
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

function ShortcutTile({ icon, title, subtitle, colour, onTap }: { icon: KovraIconName; title: string; subtitle: string; colour: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...card, flex: 1, flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, p: 1.5, minWidth: 0 }}>
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: alpha(colour, 0.12), display: 'grid', placeItems: 'center' }}>
        <KovraIcon name={icon} sx={{ color: colour, fontSize: 18 }} />
      </Box>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, maxWidth: '100%' }}>
        {title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: '#64748B', maxWidth: '100%' }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

export function ShortcutsRow({ rating, onPerformance, onProfile, onShield }: { rating: number; onPerformance: () => void; onProfile: () => void; onShield: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <ShortcutTile icon="radar" title="Performa" subtitle={`Rating ${oneDecimal(rating)}`} colour="#056CF2" onTap={onPerformance} />
      <ShortcutTile icon="person" title="Profil" subtitle="Akun & data" colour="#0540F2" onTap={onProfile} />
      <ShortcutTile icon="info" title="KovraShield" subtitle="Driver Proteksi" colour="#B45309" onTap={onShield} />
    </Box>
  );
}

export function SafetyTipBanner() {
  return (
    <Box sx={{ ...card, bgcolor: palette.background, display: 'flex', gap: 1.5, boxShadow: 'none' }}>
      <KovraIcon name="info" sx={{ color: palette.primary }} />
      <Box>
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: palette.primary }}>TIPS MITRA HARI INI</Typography>
        <Typography sx={{ fontSize: 13 }}>
          Gunakan jaket & helm standar keselamatan Kovra, dan selalu istirahat cukup sebelum mulai bekerja.
        </Typography>
      </Box>
    </Box>
  );
}

function SummaryRow({ icon, label, value }: { icon: KovraIconName; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <KovraIcon name={icon} sx={{ color: palette.primary, fontSize: 18 }} />
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
        {value}
      </Typography>
    </Box>
  );
}

export function CompletedOverlay({ state, onDone }: { state: DriverState; onDone: () => void }) {
  const argo = state.argo;
  const payment = paymentLabel(argo?.paymentMethod);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'flex-end' }}>
      <Box
        data-testid="completed-sheet"
        sx={{ width: '100%', bgcolor: 'white', borderRadius: '24px 24px 0 0', p: 2.5, mb: 'calc(16px + env(safe-area-inset-bottom))', textAlign: 'center' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: '#DCFCE7', mx: 'auto', display: 'grid', placeItems: 'center' }}>
          <KovraIcon name="checkCircle" sx={{ color: '#22C55E', fontSize: 36 }} />
        </Box>
        <Typography variant="h6" sx={{ mt: 1, fontWeight: 800, color: NAVY }}>
          Perjalanan Selesai!
        </Typography>
        {argo && (
          <Box sx={{ mt: 2, textAlign: 'left' }}>
            <Box sx={{ bgcolor: palette.background, borderRadius: 3, px: 1.5, py: 1 }}>
              <SummaryRow icon="route" label="Jarak" value={`${oneDecimal(argo.distanceKm)} km`} />
              <SummaryRow icon="history" label="Durasi" value={`${Math.trunc(argo.durationMinutes)} menit`} />
              {payment !== null && <SummaryRow icon="payments" label="Pembayaran" value={payment} />}
            </Box>
            <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>Total Tarif</Typography>
              <Typography data-testid="total-fare" sx={{ fontWeight: 800, color: NAVY }}>
                {formatRupiah(argo.fare)}
              </Typography>
            </Box>
          </Box>
        )}
        <Button fullWidth variant="contained" onClick={onDone} sx={{ mt: 2, py: 1.4, borderRadius: 3, fontWeight: 800 }}>
          Cari Pesanan Berikutnya
        </Button>
      </Box>
    </Box>
  );
}
