import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

export type MitraChoice = 'driver' | 'shop';

/** The bell's dialog: the same text whatever the inbox holds (the inbox is on the profile tab). */
export function NotificationsDialog() {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: 4, p: 3, minWidth: 280 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Notifikasi</Typography>
      <Typography sx={{ color: palette.navy, mb: 2 }}>Belum ada notifikasi baru.</Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Button onClick={() => r.close()} sx={{ textTransform: 'none' }}>
          Tutup
        </Button>
      </Box>
    </Box>
  );
}

/** "Kovra Mitra": closes with the road the user chose. */
export function MitraSheet() {
  const r = useRoute();
  const option = (value: MitraChoice, icon: KovraIconName, title: string, line: string) => (
    <Box role="button" onClick={() => r.close(value)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, cursor: 'pointer' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KovraIcon name={icon} sx={{ color: palette.primary }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.slate }}>{line}</Typography>
      </Box>
      <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
    </Box>
  );
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: palette.navy }}>Kovra Mitra</Typography>
      <Typography sx={{ fontSize: 13, color: palette.slate, mb: 1 }}>Pilih cara kamu ingin bergabung sebagai mitra Kovra</Typography>
      {option('driver', 'moped', 'Jadi Driver Kovra', 'Aktifkan akun driver & mulai terima order')}
      {option('shop', 'store', 'Buka Toko KovraFood', 'Daftarkan resto & terima pesanan makan')}
    </Box>
  );
}
