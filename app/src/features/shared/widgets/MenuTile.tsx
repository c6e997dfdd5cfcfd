import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

export interface MenuEntry {
  icon: KovraIconName;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** Drawn as the sign-out button. */
  destructive?: boolean;
  /** Drawn highlighted. */
  isNew?: boolean;
  /** Shown in capitals in a pill after the title. */
  badge?: string;
  /** Shown at the end of the row in place of the chevron. */
  trailing?: ReactNode;
}

const font = fontFamilies.jakarta;
// By position in the card: blue, purple, cyan, green, amber, then the same again with orange last.
const TINTS = ['#2563EB', '#7C3AED', '#0891B2', '#16A34A', '#D97706', '#2563EB', '#7C3AED', '#0891B2', '#16A34A', '#EA580C'];
const FILLS = ['#DBEAFE', '#EDE9FE', '#CFFAFE', '#DCFCE7', '#FEF3C7', '#DBEAFE', '#EDE9FE', '#CFFAFE', '#DCFCE7', '#FFEDD5'];
const TEAL = '#0D9488';
const ORANGE = '#EA580C';

/** The staggered entrance of the menu rows: row i runs within this share of the list animation. */
export function rowWindow(i: number): { start: number; end: number } {
  const start = Math.min(0.08 * i, 0.7);
  return { start, end: Math.min(start + 0.3, 1) };
}

/** The tint and box fill of a row's icon at this position of its card. */
export const tileColours = (position: number): [string, string] => [TINTS[position % 10], FILLS[position % 10]];

/** One entry of the profile's menu, or the sign-out button. */
export function MenuTile({ item, position }: { item: MenuEntry; position: number }) {
  if (item.destructive) {
    return (
      <ButtonBase
        onClick={item.onTap}
        sx={{ width: '100%', height: 52, gap: 1, borderRadius: '16px', border: `1.5px solid ${ORANGE}`, bgcolor: '#FFF7ED', color: ORANGE, fontFamily: font, fontSize: 15, fontWeight: 800 }}
      >
        <KovraIcon name={item.icon} size={20} />
        {item.title}
      </ButtonBase>
    );
  }
  const [tint, fill] = item.isNew ? [palette.white, TEAL] : tileColours(position);
  const textColour = item.isNew ? TEAL : palette.navy;
  return (
    <ButtonBase
      onClick={item.onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.75, px: 2, py: 1.5, bgcolor: item.isNew ? '#ECFDF5' : 'transparent' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: fill, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={item.icon} size={21} sx={{ color: tint }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontFamily: font, fontSize: 14.5, fontWeight: 800, color: textColour }}>{item.title}</Typography>
          {item.badge !== undefined && (
            <Box component="span" sx={{ px: 0.75, py: 0.1, borderRadius: 99, bgcolor: TEAL, color: palette.white, fontFamily: font, fontSize: 9.5, fontWeight: 900, letterSpacing: 0.4 }}>
              {item.badge.toUpperCase()}
            </Box>
          )}
        </Box>
        {item.subtitle !== undefined && (
          <Typography sx={{ fontFamily: font, fontSize: 12, color: item.isNew ? TEAL : '#64748B', mt: 0.25 }}>{item.subtitle}</Typography>
        )}
      </Box>
      {item.trailing ?? <KovraIcon name="chevronRight" size={20} sx={{ color: item.isNew ? TEAL : '#94A3B8' }} />}
    </ButtonBase>
  );
}
