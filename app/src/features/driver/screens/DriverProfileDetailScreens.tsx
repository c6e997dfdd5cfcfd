import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { AccountHeader } from '@/features/shared';

// The three read-only pages of the driver profile's menu: the vehicle, the documents and the reviews. None asks
// the backend: the vehicle comes from the driver state, the rating from the profile tab, the rest is fixed.

const font = fontFamilies.jakarta;
const MUTED = '#64748B';
const AMBER = '#F59E0B';

const page = { display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background } as const;
const whiteCard = { bgcolor: palette.white, borderRadius: '20px', boxShadow: '0 4px 16px rgba(4,25,140,0.05)' } as const;

export function SimpleInfoScreen({ title, rows }: { title: string; rows: readonly (readonly [string, string])[] }) {
  return (
    <Box sx={page}>
      <AccountHeader title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ ...whiteCard, px: 2 }}>
          {rows.map(([label, value], i) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.75, borderBottom: i < rows.length - 1 ? '1px solid #EEF2F7' : 'none' }}>
              <Typography sx={{ flex: 1, fontFamily: font, fontSize: 14, color: MUTED }}>{label}</Typography>
              <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy, textAlign: 'right' }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

const orDash = (v: string | null | undefined): string => (v ? v : '-');

export function VehicleScreen({ vehicleType, vehiclePlate }: { vehicleType: string | null; vehiclePlate: string | null }) {
  return (
    <SimpleInfoScreen
      title="Kendaraan"
      rows={[
        ['Jenis Kendaraan', orDash(vehicleType)],
        ['Plat Nomor', orDash(vehiclePlate)],
      ]}
    />
  );
}

const DOCUMENT_ROWS = [
  ['KTP', 'Terverifikasi ✓'],
  ['SIM C', 'Terverifikasi ✓'],
  ['STNK', 'Aktif'],
  ['Foto Profil', 'Diunggah'],
] as const;

export function DocumentScreen() {
  return <SimpleInfoScreen title="Dokumen" rows={DOCUMENT_ROWS} />;
}

export const SAMPLE_REVIEWS = [
  { name: 'Rina S.', stars: 5, text: 'Driver ramah dan tepat waktu. Perjalanan nyaman!', time: '2 hari lalu' },
  { name: 'Dimas P.', stars: 5, text: 'Cepat dan aman. Helm disediakan.', time: '4 hari lalu' },
  { name: 'Ayu L.', stars: 4, text: 'Lumayan, tapi agak susah dihubungi saat mau jemput.', time: 'Seminggu lalu' },
  { name: 'Bagus W.', stars: 5, text: 'Sangat baik dan sopan, suka!', time: '2 minggu lalu' },
  { name: 'Nina K.', stars: 4, text: 'Oke, sesuai ekspektasi.', time: '3 minggu lalu' },
] as const;

function Stars({ filled, of, size }: { filled: number; of: number; size: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.25 }} aria-label={`${filled} dari ${of} bintang`}>
      {Array.from({ length: of }, (_, k) => (
        <KovraIcon key={k} name={k < filled ? 'star' : 'starOutline'} size={size} sx={{ color: AMBER }} data-filled={k < filled} />
      ))}
    </Box>
  );
}

export function ReviewsScreen({ rating }: { rating: number }) {
  return (
    <Box sx={page}>
      <AccountHeader title="Ulasan Penumpang" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ ...whiteCard, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography data-testid="review-rating" sx={{ fontFamily: font, fontSize: 44, fontWeight: 900, color: palette.navy, lineHeight: 1 }}>
            {rating.toFixed(1)}
          </Typography>
          <Stars filled={Math.floor(rating)} of={5} size={26} />
          <Typography sx={{ fontFamily: font, fontSize: 13, color: MUTED }}>Rating keseluruhan dari penumpang</Typography>
        </Box>
        {SAMPLE_REVIEWS.map((r) => (
          <Box key={r.name} sx={{ ...whiteCard, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: palette.background, color: palette.navy, display: 'grid', placeItems: 'center', fontFamily: font, fontWeight: 800, fontSize: 14 }}>
                {r.name[0]}
              </Box>
              <Typography sx={{ flex: 1, fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>{r.name}</Typography>
              <Stars filled={r.stars} of={r.stars} size={14} />
            </Box>
            <Typography sx={{ fontFamily: font, fontSize: 13.5, color: palette.navy, mt: 1 }}>{r.text}</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 11.5, color: '#94A3B8', mt: 0.5 }}>{r.time}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
