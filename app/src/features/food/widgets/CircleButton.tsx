import IconButton from '@mui/material/IconButton';
import { palette } from '@/core/theme/palette';
import { FoodIcon, type FoodIconName } from './FoodIcon';

/** The round white 40 × 40 button over photos and page tops; its icon navy unless told otherwise. */
export function CircleButton({ icon, label, onTap, colour = palette.navy, pressed }: { icon: FoodIconName; label: string; onTap: () => void; colour?: string; pressed?: boolean }) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      sx={{ width: 40, height: 40, bgcolor: palette.white, boxShadow: '0 2px 8px rgba(4,25,140,0.15)', '&:hover': { bgcolor: palette.white } }}
    >
      <FoodIcon name={icon} size={19} sx={{ color: colour }} />
    </IconButton>
  );
}
