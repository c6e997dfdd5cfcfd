import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { font } from './AdminPageHeader';

export interface MenuItem {
  icon: KovraIconName;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  danger?: boolean;
}

export interface MenuSection {
  title: string;
  items: MenuItem[];
}

// Accent and light ground of each row by its number across all sections.
const ACCENTS = ['#0540F2', '#7C3AED', '#0891B2', '#059669', '#D97706', '#0540F2', '#7C3AED', '#0891B2', '#059669', '#FF6B35'];
const GROUNDS = ['#E0E8FF', '#F0E8FF', '#E0F4FF', '#DCFCE7', '#FEF3C7', '#E0E8FF', '#F0E8FF', '#E0F4FF', '#DCFCE7', '#FFEDE8'];
export const DANGER = '#FF6B35';
export const LIST_MS = 900;

const rowIn = keyframes`from { opacity: 0; transform: translateX(18px) } to { opacity: 1; transform: none }`;

/** Row g of the list starts at g × 8 % of the list's entrance and takes 30 % of it. */
export function rowWindow(g: number): { start: number; end: number } {
  const start = Math.min(g * 0.08, 0.7);
  return { start, end: Math.min(start + 0.3, 1) };
}

function Row({ item, index }: { item: MenuItem; index: number }) {
  const accent = item.danger ? DANGER : ACCENTS[index % 10];
  const ground = item.danger ? alpha(DANGER, 0.1) : GROUNDS[index % 10];
  const body = (
    <>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: ground, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={item.icon} size={21} sx={{ color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 14.5, fontWeight: 800, color: item.danger ? DANGER : '#0D1240' }}>{item.title}</Typography>
        {item.subtitle !== undefined && <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B', mt: 0.25 }}>{item.subtitle}</Typography>}
      </Box>
      {item.trailing ?? (item.onTap ? <KovraIcon name="chevronRight" size={20} sx={{ color: item.danger ? alpha(DANGER, 0.5) : '#94A3B8' }} /> : null)}
    </>
  );
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', gap: 1.75, px: 2, py: 1.5 } as const;
  if (!item.onTap) return <Box sx={rowSx}>{body}</Box>;
  return (
    <ButtonBase onClick={item.onTap} sx={{ ...rowSx, '& .MuiTouchRipple-child': { bgcolor: alpha(palette.primary, 0.25) } }}>
      {body}
    </ButtonBase>
  );
}

/** The profile's menu: a caption and one white card per section; rows slide in one after another. */
export function ProfileMenu({ sections, entering, delayMs }: { sections: MenuSection[]; entering: boolean; delayMs: number }) {
  // Rows are numbered across all sections.
  const firstIndex = sections.map((_, i) => sections.slice(0, i).reduce((n, s) => n + s.items.length, 0));
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      {sections.map((section, si) => (
        <Box key={section.title} component="section" aria-label={section.title}>
          <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: '#64748B', mb: 1, ml: 0.5 }}>
            {section.title.toUpperCase()}
          </Typography>
          <Box sx={{ bgcolor: palette.white, borderRadius: '20px', overflow: 'hidden', boxShadow: '0 4px 16px rgba(4,25,140,0.05)' }}>
            {section.items.map((item, i) => {
              const index = firstIndex[si] + i;
              const { start, end } = rowWindow(index);
              return (
                <Box key={item.title} sx={{ animation: entering ? `${rowIn} ${(end - start) * LIST_MS}ms linear ${delayMs + start * LIST_MS}ms both` : 'none' }}>
                  <Row item={item} index={index} />
                  {i < section.items.length - 1 && <Box sx={{ height: '1px', bgcolor: '#EEF2F7', ml: 9 }} />}
                </Box>
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
