import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

const PROMOS: { tag: string; title: string; text: string; icon: KovraIconName; accent: string }[] = [
  {
    tag: 'KOVRARIDE',
    title: 'Driver Tersertifikasi',
    text: 'Semua mitra driver Kovra terverifikasi KTP, SIM & STNK sebelum bisa mengambil order.',
    icon: 'verified',
    accent: '#F2CB05',
  },
  {
    tag: 'KOVRAFOOD',
    title: 'Pesan Makan Jadi Mudah',
    text: 'Ratusan resto terdekat siap antar, lacak pesananmu langsung dari aplikasi.',
    icon: 'restaurant',
    accent: '#FF9A56',
  },
  {
    tag: 'KEAMANAN',
    title: 'Perjalanan Aman & Terlacak',
    text: 'Bagikan lokasi live perjalananmu ke keluarga lewat fitur SOS kapan saja.',
    icon: 'shield',
    accent: '#35C2E8',
  },
];

/** Three cards swiped sideways, with the dots of the current one. */
export function PromoCarousel() {
  const [page, setPage] = useState(0);
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        ref={ref}
        onScroll={() => {
          const el = ref.current;
          if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {PROMOS.map((p) => (
          <Box key={p.tag} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 2, boxSizing: 'border-box' }}>
            <Box sx={{ height: 150, borderRadius: 5, bgcolor: '#0B0940', p: 2, position: 'relative', overflow: 'hidden', boxSizing: 'border-box' }}>
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.yellow }}>
                <KovraIcon name="info" sx={{ fontSize: 12, color: palette.navy }} />
                <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.navy }}>{p.tag}</Typography>
              </Box>
              <Typography sx={{ color: palette.white, fontWeight: 800, fontSize: 17, mt: 1 }}>{p.title}</Typography>
              <Typography className="kovra-clamp-2" sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 12, mt: 0.5, maxWidth: '75%' }}>
                {p.text}
              </Typography>
              <KovraIcon name={p.icon} sx={{ position: 'absolute', right: -10, bottom: -10, fontSize: 110, color: p.accent, opacity: 0.18 }} />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }}>
        {PROMOS.map((p, i) => (
          <Box key={p.tag} sx={{ height: 6, width: i === page ? 18 : 6, borderRadius: 3, bgcolor: i === page ? palette.primary : '#C7D2FE', transition: 'all 250ms' }} />
        ))}
      </Box>
    </Box>
  );
}
