import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/numberFormats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DriverState, HotZone } from '../providers/DriverState';
import { card } from './dashboardLook';
import { DriverGlyph } from './driverGlyphs';
import { oneDecimal } from './tripLogic';

const NAVY = palette.navy;

export function FoodOrderBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...card, width: '100%', justifyContent: 'flex-start', gap: 1.5, color: 'white', background: 'linear-gradient(90deg, #FF7A1A, #E85D04)', textAlign: 'left' }}>
      <KovraIcon name="shoppingBag" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>Sedang Antar Pesanan KovraFood</Typography>
        <Typography sx={{ fontSize: 13 }}>{count} tugas antar sedang berjalan — ketuk untuk lihat detail</Typography>
      </Box>
      <KovraIcon name="chevronRight" />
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
      <KovraIcon name="chevronRight" />
    </ButtonBase>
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
        <MiniStat icon="time" label="Jam Online" value={`${oneDecimal(state.todayOnlineSeconds / 3600)} Jam`} />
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
        <KovraIcon name="bolt" sx={{ color: palette.primary }} />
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
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: '#FEE2E2', color: '#DC2626', display: 'grid', placeItems: 'center' }}>
              <DriverGlyph name="fire" sx={{ fontSize: 18 }} />
            </Box>
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{zone.name ? zone.name : 'Area Ramai Permintaan'}</Typography>
              <Typography sx={{ fontSize: 12, color: '#16A34A' }}>{zone.requestCount} permintaan aktif</Typography>
            </Box>
            <KovraIcon name="chevronRight" sx={{ color: '#64748B' }} />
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
      <ShortcutTile icon="timeline" title="Performa" subtitle={`Rating ${oneDecimal(rating)}`} colour="#056CF2" onTap={onPerformance} />
      <ShortcutTile icon="person" title="Profil" subtitle="Akun & data" colour="#0540F2" onTap={onProfile} />
      <ShortcutTile icon="shield" title="KovraShield" subtitle="Driver Proteksi" colour="#B45309" onTap={onShield} />
    </Box>
  );
}

export function SafetyTipBanner() {
  return (
    <Box sx={{ ...card, bgcolor: palette.background, display: 'flex', gap: 1.5, boxShadow: 'none' }}>
      <KovraIcon name="shield" sx={{ color: palette.primary }} />
      <Box>
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: palette.primary }}>TIPS MITRA HARI INI</Typography>
        <Typography sx={{ fontSize: 13 }}>
          Gunakan jaket & helm standar keselamatan Kovra, dan selalu istirahat cukup sebelum mulai bekerja.
        </Typography>
      </Box>
    </Box>
  );
}

