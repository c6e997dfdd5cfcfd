import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { palette } from '@/core/theme/palette';
import { PLATE_EMOJI } from '../format/foodCategories';
import { foodColours } from './foodStyle';

// The pinned bar of menu categories above the restaurant's menu. Its emoji follow a table of its own.

const PILL_EMOJI: readonly [(l: string) => boolean, string][] = [
  [(l) => l.includes('ayam'), '\u{1F357}'],
  [(l) => l.includes('bakso') || l.includes('mie') || l.includes('mi '), '\u{1F35C}'],
  [(l) => l.includes('nasi'), '\u{1F35A}'],
  [(l) => l.includes('minuman') || l.includes('kopi'), '\u{1F964}'],
];

export function pillEmoji(label: string): string {
  const l = label.toLowerCase();
  return PILL_EMOJI.find(([test]) => test(l))?.[1] ?? PLATE_EMOJI;
}

function Pill({ selected, emoji, label, onTap }: { selected: boolean; emoji: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ fontFamily: 'inherit',
        flex: 'none',
        borderRadius: '20px',
        px: '14px',
        py: '8px',
        gap: '5px',
        bgcolor: selected ? palette.yellow : palette.white,
        boxShadow: selected ? 'none' : '0 2px 8px rgba(5,64,242,0.08)',
        color: selected ? foodColours.night : palette.navy,
        fontWeight: 700,
        fontSize: 12.5,
      }}
    >
      <span style={{ fontSize: 13 }}>{emoji}</span>
      {label}
    </ButtonBase>
  );
}

/** "Semua" (none) and one pill per category; only "Semua" clears the choice. */
export function CategoryPills({ categories, selected, onSelected }: { categories: readonly string[]; selected: string | undefined; onSelected: (c: string | undefined) => void }) {
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 2, height: 56, boxSizing: 'border-box', py: 1, bgcolor: palette.background }}>
      <Box role="toolbar" aria-label="Kategori menu" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, height: '100%', alignItems: 'center', scrollbarWidth: 'none' }}>
        <Pill selected={selected === undefined} emoji={PLATE_EMOJI} label="Semua" onTap={() => onSelected(undefined)} />
        {categories.map((c) => (
          <Pill key={c} selected={selected === c} emoji={pillEmoji(c)} label={c} onTap={() => onSelected(c)} />
        ))}
      </Box>
    </Box>
  );
}
