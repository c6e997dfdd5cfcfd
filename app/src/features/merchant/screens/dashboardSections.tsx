import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { alpha, palette } from '@/core/theme/palette';
import { formatIdr, formatRating, formatReviewCount, type Restaurant } from '@/features/food';
import type { MerchantStats } from '../models/MerchantStats';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { hourMinute, merchantCardShadow, merchantColours as c } from '../widgets/merchantStyle';
import { trendText } from '../providers/dashboardController';
import { DASHBOARD_TABS } from './merchantOrders';

// The dashboard's fixed parts: the header, the sync row, the status and menu cards, today's figures and the
// tab bar. They show what they are given and report taps.

const card = { bgcolor: palette.white, borderRadius: '18px', boxShadow: merchantCardShadow } as const;

/** The restaurant's photo, else its initial ("R" for a blank name). */
function Avatar({ restaurant }: { restaurant: Restaurant }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = restaurant.imageUrl;
  const initial = restaurant.name.trim() === '' ? 'R' : restaurant.name.trim()[0].toUpperCase();
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', bgcolor: c.navy, color: palette.white, display: 'grid', placeItems: 'center', fontWeight: 800 }}>
      {src && failed !== src ? (
        <Box component="img" src={src} alt="" onError={() => setFailed(src)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        initial
      )}
    </Box>
  );
}

export interface DashboardHeaderProps {
  restaurant: Restaurant;
  togglingOpen: boolean;
  hasPending: boolean;
  onBack: () => void;
  onMenu: () => void;
  onToggleOpen: () => void;
  onBell: () => void;
  onAvatar: () => void;
}

export function DashboardHeader(p: DashboardHeaderProps) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', pb: 1 }}>
      <IconButton aria-label="Kembali" onClick={p.onBack} sx={{ color: c.navy }}>
        <MerchantIcon name="back" />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: palette.secondary }}>KovraFood Mitra</Typography>
        <Typography component="h1" noWrap sx={{ fontSize: 17, fontWeight: 800, color: c.navy }}>
          {p.restaurant.name}
        </Typography>
      </Box>
      <IconButton aria-label="Kelola menu" onClick={p.onMenu} sx={{ bgcolor: palette.white, boxShadow: merchantCardShadow, width: 38, height: 38 }}>
        <MerchantIcon name="menu" size={20} sx={{ color: c.navy }} />
      </IconButton>
      {p.togglingOpen ? (
        <Box sx={{ width: 58, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} aria-label="Mengubah status toko" />
        </Box>
      ) : (
        <Switch
          checked={p.restaurant.isOpen}
          onChange={p.onToggleOpen}
          slotProps={{ input: { 'aria-label': 'Toko buka' } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: c.green }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: c.green, opacity: 0.6 } }}
        />
      )}
      <IconButton aria-label="Notifikasi" onClick={p.onBell} sx={{ position: 'relative', color: c.navy }}>
        <MerchantIcon name="bell" />
        {p.hasPending && <Box data-testid="pending-dot" sx={{ position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: '50%', bgcolor: c.red }} />}
      </IconButton>
      <ButtonBase aria-label="Ubah profil restoran" onClick={p.onAvatar} sx={{ position: 'relative', borderRadius: '50%' }}>
        <Avatar restaurant={p.restaurant} />
        <Box sx={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16, borderRadius: '50%', bgcolor: palette.primary, display: 'grid', placeItems: 'center', border: `1.5px solid ${palette.white}` }}>
          <MerchantIcon name="edit" size={9} sx={{ color: palette.white }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function SyncRow({ loud, onToggleSound }: { loud: boolean; onToggleSound: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.6, borderRadius: '999px', bgcolor: c.greenSoft }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: c.green }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: c.greenText }}>Auto-Sinkronisasi Dapur Aktif</Typography>
      </Box>
      <ButtonBase
        onClick={onToggleSound}
        aria-pressed={loud}
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.6, borderRadius: '999px', bgcolor: palette.white, boxShadow: merchantCardShadow }}
      >
        <MerchantIcon name={loud ? 'volumeUp' : 'volumeOff'} size={16} sx={{ color: c.navy }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: c.navy }}>Notif Kencang</Typography>
      </ButtonBase>
    </Box>
  );
}

export function StatusCard({ restaurant: r, onToggleBusy }: { restaurant: Restaurant; onToggleBusy: () => void }) {
  const reviews = r.ratingCount > 0 ? ` (${formatReviewCount(r.ratingCount).replace(' ulasan', '')} ulasan)` : '';
  return (
    <Box sx={{ ...card, p: 1.75, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box data-testid="open-dot" data-open={r.isOpen} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: r.isOpen ? c.green : palette.slate }} />
        <Typography sx={{ fontWeight: 900, color: c.navy }}>{r.isOpen ? 'BUKA' : 'TUTUP'}</Typography>
        <Typography sx={{ flex: 1, fontSize: 13, color: c.grey }}>{r.isOpen ? '• Terima Pesanan' : '• Tidak terima pesanan'}</Typography>
        <ButtonBase
          onClick={onToggleBusy}
          aria-pressed={r.busyMode}
          sx={{ px: 1.25, py: 0.5, borderRadius: '999px', fontSize: 12, fontWeight: 800, ...(r.busyMode ? { bgcolor: c.red, color: palette.white } : { bgcolor: c.blueSoft, color: c.navy }) }}
        >
          Mode Sibuk
        </ButtonBase>
      </Box>
      {r.openHour && r.closeHour && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12.5, color: c.grey }}>{`Hari ini: ${r.openHour} - ${r.closeHour} WIB`}</Typography>
          {r.rating > 0 && <MerchantIcon name="star" size={14} sx={{ color: palette.yellow, ml: 0.5 }} />}
          {(r.rating > 0 || reviews !== '') && (
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: c.navy }}>{`${r.rating > 0 ? formatRating(r.rating) : ''}${reviews}`}</Typography>
          )}
          <Typography sx={{ ml: 'auto', fontSize: 12.5, fontWeight: 700, color: r.busyMode ? c.red : c.green }}>
            {r.busyMode ? '• Order Padat' : '• Order Masuk Normal'}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

export function MenuCard({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...card, p: 1.75, display: 'flex', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}>
      <Box sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: alpha(palette.primary, 0.1), display: 'grid', placeItems: 'center' }}>
        <MerchantIcon name="restaurant" sx={{ color: palette.primary }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, color: c.navy }}>Kelola Katalog Menu</Typography>
        <Typography sx={{ fontSize: 12.5, color: c.grey }}>Tambah, ubah, atau hapus menu restoranmu</Typography>
      </Box>
      <MerchantIcon name="chevronRight" sx={{ color: c.grey }} />
    </ButtonBase>
  );
}

export function PerformanceHeading({ lastUpdate }: { lastUpdate: Date }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: c.navy }}>
        Performa Hari Ini
      </Typography>
      <Typography sx={{ fontSize: 12, color: c.grey }}>{`Update: ${hourMinute(lastUpdate)} WIB`}</Typography>
    </Box>
  );
}

export function StatsCards({ stats }: { stats: MerchantStats }) {
  const change = stats.changePercent;
  const up = change !== undefined && change >= 0;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
      <Box data-testid="revenue-card" sx={{ borderRadius: '18px', p: 1.75, bgcolor: c.night, color: palette.white, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>Pendapatan Bersih</Typography>
        <Typography sx={{ fontSize: 19, fontWeight: 900 }}>{formatIdr(stats.netRevenueToday)}</Typography>
        {change !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: up ? '#4ADE80' : '#FCA5A5' }}>
            <MerchantIcon name={up ? 'trendingUp' : 'trendingDown'} size={16} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{trendText(change)}</Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 12, opacity: 0.8, mt: 'auto' }}>{`${stats.validTransactionsToday} Transaksi valid`}</Typography>
      </Box>
      <Box sx={{ ...card, p: 1.75, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <MerchantIcon name="payments" sx={{ color: c.green }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 800, color: c.navy }}>Pembayaran Tunai</Typography>
        <Typography sx={{ fontSize: 11.5, color: c.grey }}>Driver bayar langsung ke resto saat ambil pesanan — tidak lewat saldo aplikasi.</Typography>
      </Box>
    </Box>
  );
}

export function TabBar({ selected, counts, onSelect }: { selected: number; counts: readonly number[]; onSelect: (tab: number) => void }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}>
      {DASHBOARD_TABS.map((t, i) => {
        const on = i === selected;
        const n = counts[i] ?? 0;
        return (
          <ButtonBase
            key={t.status}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{ flex: 'none', gap: 0.75, px: 1.75, py: 1, borderRadius: '999px', fontWeight: 800, fontSize: 13.5, ...(on ? { bgcolor: c.night, color: palette.white } : { bgcolor: palette.white, color: c.navy, boxShadow: merchantCardShadow }) }}
          >
            {t.label}
            {n > 0 && (
              <Box component="span" data-testid="tab-badge" sx={{ minWidth: 20, px: 0.6, borderRadius: '999px', fontSize: 11.5, lineHeight: '20px', ...(on ? { bgcolor: 'rgba(255,255,255,0.2)', color: palette.white } : { bgcolor: c.redSoft, color: c.redText }) }}>
                {n}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function EmptyOrders() {
  return (
    <Box sx={{ py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: c.grey }}>
      <MerchantIcon name="inbox" size={44} sx={{ color: palette.slate }} />
      <Typography sx={{ fontSize: 14 }}>Belum ada pesanan di sini</Typography>
    </Box>
  );
}
