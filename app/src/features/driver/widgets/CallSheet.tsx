import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { dialNumber } from '@/features/chat';
import { InitialsAvatar } from './ChatBubbles';

/** Asks before calling the passenger; "Panggil" dials the number with everything but digits and "+" removed. */
export function CallSheet({ name, phone }: { name: string; phone: string }) {
  const sheet = useRoute();
  const close = () => sheet.close();
  const call = async () => {
    close();
    try {
      await launch(`tel:${dialNumber(phone)}`);
    } catch {
      // nothing to do
    }
  };
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: '24px 24px 0 0', p: 3, textAlign: 'center' }}>
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <InitialsAvatar name={name} size={72} />
      </Box>
      <Typography sx={{ mt: 1.5, fontWeight: 800 }}>{name}</Typography>
      <Typography sx={{ color: '#64748B' }}>{phone}</Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" onClick={close}>
          Batal
        </Button>
        <Button fullWidth variant="contained" onClick={() => void call()} startIcon={<KovraIcon name="phone" />}>
          Panggil
        </Button>
      </Box>
    </Box>
  );
}
