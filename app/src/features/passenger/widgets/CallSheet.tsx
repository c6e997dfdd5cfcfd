import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { dialNumber, initials } from '@/features/chat';

/** The driver's name and number, with "Panggil" opening the dialler on the digits and "+" of the number. */
export function CallSheet({ name, phone }: { name: string; phone: string }) {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: palette.background, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 800, color: palette.primary, fontSize: 22 }}>{initials(name)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: palette.navy }}>{name}</Typography>
      <Typography sx={{ color: palette.slate, mb: 2 }}>{phone}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth onClick={() => r.close()} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button
          fullWidth
          startIcon={<KovraIcon name="phone" />}
          onClick={() => {
            r.close();
            void launch(`tel:${dialNumber(phone)}`).catch(() => undefined);
          }}
          sx={{ textTransform: 'none', bgcolor: palette.primary, color: palette.white, '&:hover': { bgcolor: palette.primary } }}
        >
          Panggil
        </Button>
      </Box>
    </Box>
  );
}

