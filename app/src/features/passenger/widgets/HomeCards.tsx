import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { SearchResult } from '@/core/services/SearchResult';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

// The passenger home's cards, top to bottom. Each is drawn from its inputs; the home decides what they do.

const BRAND = `linear-gradient(135deg, ${palette.primary} 0%, ${palette.navy} 100%)`;

function Card({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Box sx={{ bgcolor: palette.white, borderRadius: 5, p: 2, mx: 2, mb: 2, ...sx }}>{children}</Box>;
}

export function TopBar({ name, onAvatar, onBell }: { name: string; onAvatar: () => void; onBell: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: palette.white, mb: 2 }}>
      <Box sx={{ position: 'relative' }}>
        <Box component="img" src="assets/images/kovra_icon.png" alt="" sx={{ width: 42, height: 42, borderRadius: 2.5, display: 'block', bgcolor: palette.background }} />
        <Box sx={{ position: 'absolute', right: -2, bottom: -2, width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid #fff' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>{`Halo, ${name}`}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.slate }}>Kovra App</Typography>
      </Box>
      <Box
        role="button"
        aria-label="Profil"
        onClick={onAvatar}
        sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: palette.primary, color: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, cursor: 'pointer' }}
      >
        {name[0]?.toUpperCase()}
      </Box>
      <IconButton aria-label="Notifikasi" onClick={onBell}>
        <KovraIcon name="bell" sx={{ color: palette.navy }} />
      </IconButton>
    </Box>
  );
}

export function ActiveTripBanner({ searching, onTap }: { searching: boolean; onTap: () => void }) {
  return (
    <Box
      role="button"
      onClick={onTap}
      sx={{ mx: 2, mb: 2, p: 2, borderRadius: 5, background: BRAND, color: palette.white, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
    >
      {searching ? <CircularProgress size={20} sx={{ color: palette.white }} /> : <KovraIcon name="moped" />}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>{searching ? 'Mencari driver...' : 'Perjalanan sedang berjalan'}</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>Ketuk untuk kembali ke perjalanan</Typography>
      </Box>
      <KovraIcon name="chevronRight" />
    </Box>
  );
}

export function LocationBadgeCard({ text, onChange }: { text: string; onChange: () => void }) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <KovraIcon name="location" sx={{ color: palette.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.slate }}>LOKASI JEMPUT ANDA</Typography>
        <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
          {text}
        </Typography>
      </Box>
      <Button size="small" onClick={onChange} endIcon={<KovraIcon name="dropDown" />} sx={{ textTransform: 'none' }}>
        Ubah
      </Button>
    </Card>
  );
}

export function SearchHeroCard({ onSearch }: { onSearch: () => void }) {
  return (
    <Box sx={{ mx: 2, mb: 2, p: 2.5, borderRadius: 5, background: BRAND, color: palette.white, position: 'relative', overflow: 'hidden' }}>
      <KovraIcon name="moped" sx={{ position: 'absolute', right: -12, top: -12, fontSize: 120, opacity: 0.08 }} />
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.yellow, color: palette.navy }}>
        <KovraIcon name="bolt" sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 10, fontWeight: 800 }}>KOVRA EXPRESS</Typography>
      </Box>
      <Typography sx={{ fontWeight: 900, fontSize: 22, mt: 1, lineHeight: 1.2 }}>
        Mau pergi ke mana
        <br />
        hari ini?
      </Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.85, mt: 0.5, mb: 2 }}>Dapatkan driver terdekat dengan tarif hemat pasti.</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.white, borderRadius: 99, pl: 2, pr: 0.5, py: 0.5 }}>
        <Box role="button" onClick={onSearch} sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', color: palette.slate }}>
          <KovraIcon name="search" sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>Cari lokasi tujuan atau alamat...</Typography>
        </Box>
        <Button
          onClick={onSearch}
          startIcon={<KovraIcon name="map" />}
          sx={{ borderRadius: 99, bgcolor: palette.yellow, color: palette.navy, textTransform: 'none', fontWeight: 800, '&:hover': { bgcolor: palette.yellow } }}
        >
          Peta
        </Button>
      </Box>
    </Box>
  );
}

export function ActiveFoodOrderBanner({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
      <Box role="button" onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
        <KovraIcon name="moped" sx={{ color: '#FF6B35' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
            {title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
            {line}
          </Typography>
        </Box>
        <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
      </Box>
    </Card>
  );
}

function ServiceTile({ label, icon, gradient, onTap }: { label: string; icon: KovraIconName; gradient: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <Box
      role="button"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 4,
        bgcolor: palette.background,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        cursor: 'pointer',
        transform: pressed ? 'scale(0.94)' : 'scale(1)',
        transition: 'transform 120ms ease-out',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 3, background: gradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KovraIcon name={icon} sx={{ color: palette.white }} />
      </Box>
      <Typography sx={{ fontWeight: 800, color: palette.navy }}>{label}</Typography>
    </Box>
  );
}

export function ServicesCard({ onRide, onFood, onMitra }: { onRide: () => void; onFood: () => void; onMitra: () => void }) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy, flex: 1 }}>Layanan Utama Kovra</Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: '#22C55E1F', color: '#16A34A', fontSize: 11, fontWeight: 700 }}>Siap 24 Jam</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <ServiceTile label="KovraRide" icon="moped" gradient="linear-gradient(135deg, #4E7DFF, #0540F2)" onTap={onRide} />
        <ServiceTile label="KovraFood" icon="restaurant" gradient="linear-gradient(135deg, #FF9A56, #FF6B35)" onTap={onFood} />
      </Box>
      <Box
        role="button"
        onClick={onMitra}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 4, background: 'linear-gradient(135deg, #0D1240, #0540F2)', color: palette.white, cursor: 'pointer' }}
      >
        <KovraIcon name="people" />
        <Typography sx={{ fontWeight: 800, flex: 1 }}>Kovra Mitra</Typography>
        <KovraIcon name="chevronRight" />
      </Box>
    </Card>
  );
}

export interface RecentDestinationsCardProps {
  loading: boolean;
  places: readonly SearchResult[];
  /** The distance part of a row's subtitle; empty without a known position. */
  distanceLabel: (place: SearchResult) => string;
  onSeeAll: () => void;
  onPlace: (place: SearchResult) => void;
}

export function RecentDestinationsCard({ loading, places, distanceLabel, onSeeAll, onPlace }: RecentDestinationsCardProps) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, color: palette.navy }}>Tujuan Terakhir</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Pesan cepat kembali ke lokasi favorit</Typography>
        </Box>
        <Button size="small" onClick={onSeeAll} sx={{ textTransform: 'none' }}>
          Lihat Semua
        </Button>
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={20} />
        </Box>
      ) : places.length > 0 ? (
        places.map((p) => {
          const sub = [distanceLabel(p), p.address].filter((s) => s !== '').join('  •  ');
          return (
            <Box
              key={`${p.coordKey}-${p.name}`}
              role="button"
              onClick={() => onPlace(p)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, cursor: 'pointer' }}
            >
              <KovraIcon name="location" sx={{ color: palette.primary }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
                  {p.name}
                </Typography>
                {sub !== '' && (
                  <Typography noWrap sx={{ fontSize: 12, color: palette.slate, whiteSpace: 'pre' }}>
                    {sub}
                  </Typography>
                )}
              </Box>
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <KovraIcon name="arrowForward" sx={{ fontSize: 16, color: palette.primary }} />
              </Box>
            </Box>
          );
        })
      ) : (
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: palette.background, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, color: palette.slate }}>Belum ada tujuan yang pernah dicari</Typography>
        </Box>
      )}
    </Card>
  );
}

export function TrustBanner() {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <KovraIcon name="shield" sx={{ color: palette.primary }} />
      <Box>
        <Typography sx={{ fontWeight: 800, color: palette.navy }}>Perjalanan Terlindungi KovraShield</Typography>
        <Typography sx={{ fontSize: 12, color: palette.slate }}>Seluruh perjalanan dipantau GPS real-time dengan dukungan 24/7.</Typography>
      </Box>
    </Card>
  );
}
