import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { RideCard } from '../models/details';
import { font } from './screenChrome';
import { TintChip } from './StatCards';

/** The latest rides of a detail screen, in the order sent: place, distance and date, fare and status. */
export function RideList({ rides, icon }: { rides: readonly RideCard[]; icon: KovraIconName }) {
  return (
    <>
      {rides.map((r, i) => (
        <Box key={i} data-testid="ride-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: palette.white, borderRadius: '14px', p: 1.5, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha(r.colour, 0.12), color: r.colour, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <KovraIcon name={icon} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.ink }}>
              {r.place}
            </Typography>
            <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B', whiteSpace: 'pre' }}>{r.line}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
            <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.primary }}>{formatRupiah(r.fare)}</Typography>
            <TintChip text={r.status} colour={r.colour} />
          </Box>
        </Box>
      ))}
    </>
  );
}
