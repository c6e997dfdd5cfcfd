import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { monthLabelOfKey } from '../../models/activityView';

/** What the picker closes with; a dismissed sheet closes with nothing. */
export interface MonthChoice {
  month: string | null;
}

const font = fontFamilies.jakarta;

/** "Filter Bulan": every month, then the months that have rows, newest first. */
export function MonthPickerSheet({ months, selected }: { months: readonly string[]; selected: string | null }) {
  const route = useRoute();
  const choose = (month: string | null) => route.close({ month } satisfies MonthChoice);
  return (
    <Box role="dialog" aria-label="Filter Bulan" sx={{ bgcolor: palette.white, borderRadius: '20px 20px 0 0', pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 17, fontWeight: 800, color: palette.navy, px: 2.5, mb: 1 }}>
        Filter Bulan
      </Typography>
      <Entry label="Semua Bulan" ticked={selected === null} onTap={() => choose(null)} />
      {months.map((m) => (
        <Entry key={m} label={monthLabelOfKey(m)} ticked={selected === m} onTap={() => choose(m)} />
      ))}
    </Box>
  );
}

function Entry({ label, ticked, onTap }: { label: string; ticked: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={ticked}
      sx={{ width: '100%', justifyContent: 'space-between', px: 2.5, py: 1.5, fontFamily: font, fontSize: 15, fontWeight: ticked ? 800 : 600, color: palette.navy }}
    >
      {label}
      {ticked && <KovraIcon name="check" size={20} sx={{ color: palette.primary }} />}
    </ButtonBase>
  );
}
