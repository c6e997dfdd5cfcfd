import Button from '@mui/material/Button';
import { useNavigator } from '@/core/navigation';
import { alpha } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { adminColours } from '../widgets/dashboardStyle';

/** "Saran & Kritik": the way to the complaints screen, opened above the sheet. */
export function ComplaintList() {
  const nav = useNavigator();
  const c = adminColours.purple;
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<KovraIcon name="openInNew" size={20} />}
      onClick={() => void nav.push('/admin/complaints')}
      sx={{
        mt: 1,
        py: 1.5,
        borderRadius: '14px',
        borderColor: c,
        color: c,
        fontWeight: 800,
        textTransform: 'none',
        '&:hover': { borderColor: c, bgcolor: alpha(c, 0.06) },
      }}
    >
      Kelola Semua Saran & Kritik
    </Button>
  );
}
