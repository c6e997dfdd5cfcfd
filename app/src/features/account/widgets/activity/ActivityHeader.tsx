import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { kmText, type ActivityStats } from '../../models/activityView';

const font = fontFamilies.jakarta;

/** The history's navy header: logo badge, title, bell and the three figures. */
export function ActivityHeader({ stats, onBell }: { stats: ActivityStats; onBell: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: `linear-gradient(180deg, ${palette.ink} 0%, ${palette.navy} 100%)`,
        borderRadius: '0 0 24px 24px',
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 14px)',
        pb: 2,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.12)', display: 'grid', placeItems: 'center', fontFamily: font, fontWeight: 900, fontSize: 18, color: palette.yellow }}
        >
          K
        </Box>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.white }}>
          Aktivitas Saya
        </Typography>
        <HeaderIconBtn onTap={onBell} />
      </Box>
      <Box
        sx={{ mt: 2, px: 1, py: 1.5, borderRadius: '16px', bgcolor: 'rgba(255,255,255,0.1)', border: '1px solid rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center' }}
      >
        <StatCell caption="TOTAL TRIP" value={`${stats.totalCount} Kali`} />
        <VDivider />
        <StatCell caption="BULAN INI" value={`${stats.monthCount} Trip`} highlight />
        <VDivider />
        <StatCell caption="TOTAL JARAK" value={kmText(stats.totalKm)} />
      </Box>
    </Box>
  );
}

function StatCell({ caption, value, highlight = false }: { caption: string; value: string; highlight?: boolean }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontFamily: font, fontSize: 10.5, fontWeight: 800, letterSpacing: 0.6, color: 'rgba(255,255,255,0.7)' }}>{caption}</Typography>
      <Typography data-testid={`stat-${caption}`} sx={{ fontFamily: font, fontSize: 16, fontWeight: 800, color: highlight ? palette.yellow : palette.white, mt: 0.25 }}>
        {value}
      </Typography>
    </Box>
  );
}

const VDivider = () => <Box sx={{ width: '1px', height: 28, bgcolor: 'rgba(255,255,255,0.2)', flexShrink: 0 }} />;

/** The bell: its dot is always drawn, whatever is unread. */
function HeaderIconBtn({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Notifikasi"
      onClick={onTap}
      sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.12)', position: 'relative' }}
    >
      <KovraIcon name="bell" size={20} sx={{ color: palette.white }} />
      <Box sx={{ position: 'absolute', top: 7, right: 8, width: 8, height: 8, borderRadius: '50%', bgcolor: palette.yellow }} />
    </ButtonBase>
  );
}
