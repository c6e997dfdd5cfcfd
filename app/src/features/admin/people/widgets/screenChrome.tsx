import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { AdminIcon } from './AdminIcons';

// Pieces the admin's people screens share: the header band, the tab strip, the chips, spinners and empty states.

export const font = fontFamilies.jakarta;
export const HEADER_GRADIENT = 'linear-gradient(135deg, #0C1445 0%, #04198C 55%, #0540F2 100%)';

/** A header band with a back button, a centred title and subtitle, a refresh button, and what goes below. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  onRefresh,
  children,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  onRefresh?: () => void;
  children?: ReactNode;
}) {
  return (
    <Box
      component="header"
      sx={{ background: HEADER_GRADIENT, borderRadius: '0 0 24px 24px', pt: 'calc(10px + env(safe-area-inset-top))', pb: 1.5, flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: palette.white }}>
          <KovraIcon name="back" />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.white }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontFamily: font, fontSize: 12, color: alpha(palette.white, 0.75) }}>{subtitle}</Typography>
          )}
        </Box>
        {onRefresh ? (
          <IconButton aria-label="Muat ulang" onClick={onRefresh} sx={{ color: palette.white }}>
            <AdminIcon name="refresh" />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
      </Box>
      {children}
    </Box>
  );
}

/** A row of tabs; `pill` puts the chosen one on a white pill, `line` underlines it. */
export function TabStrip({
  labels,
  selected,
  onSelect,
  variant,
  label,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  variant: 'pill' | 'line';
  label: string;
}) {
  return (
    <Box role="tablist" aria-label={label} sx={{ display: 'flex', gap: 0.5, px: 1.5, pt: 1.5 }}>
      {labels.map((text, i) => {
        const chosen = i === selected;
        return (
          <ButtonBase
            key={text}
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: variant === 'pill' ? 99 : 1,
              fontFamily: font,
              fontSize: 13,
              fontWeight: 700,
              transition: 'all 150ms',
              color: chosen ? (variant === 'pill' ? palette.primary : palette.white) : alpha(palette.white, 0.65),
              bgcolor: chosen && variant === 'pill' ? palette.white : 'transparent',
              borderBottom: variant === 'line' ? `3px solid ${chosen ? palette.yellow : 'transparent'}` : 'none',
            }}
          >
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface ChipSpec {
  key: string;
  label: string;
  /** The chosen chip's fill; primary blue unless given. */
  colour?: string;
  /** A count shown before the label while above 0. */
  badge?: number;
}

/** Filter chips in a row that scrolls sideways; the chosen one is filled, the others white. */
export function FilterChips({ chips, selected, onSelect, label }: { chips: readonly ChipSpec[]; selected: string; onSelect: (key: string) => void; label: string }) {
  return (
    <Box role="tablist" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.25, flexShrink: 0 }}>
      {chips.map((c) => {
        const chosen = c.key === selected;
        const fill = c.colour ?? palette.primary;
        return (
          <ButtonBase
            key={c.key}
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelect(c.key)}
            sx={{
              flexShrink: 0,
              gap: 0.75,
              px: 1.75,
              py: 0.9,
              borderRadius: 99,
              fontFamily: font,
              fontSize: 13,
              fontWeight: 700,
              transition: 'all 150ms',
              bgcolor: chosen ? fill : palette.white,
              color: chosen ? palette.white : palette.ink,
              border: `1px solid ${chosen ? fill : '#E2E8F0'}`,
            }}
          >
            {c.badge !== undefined && c.badge > 0 && (
              <Box
                component="span"
                data-testid="chip-badge"
                sx={{
                  minWidth: 18,
                  height: 18,
                  borderRadius: 99,
                  px: 0.5,
                  fontSize: 11,
                  lineHeight: '18px',
                  bgcolor: chosen ? palette.white : '#FF8C00',
                  color: chosen ? '#FF8C00' : palette.white,
                }}
              >
                {c.badge}
              </Box>
            )}
            {c.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function CenteredSpinner({ label = 'Memuat' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} sx={{ color: palette.primary }} />
    </Box>
  );
}

export function EmptyState({ icon, text, colour = '#94A3B8' }: { icon: ReactNode; text: string; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 10, px: 3 }}>
      <Box sx={{ color: colour, fontSize: 64, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 600, color: '#64748B', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** An app glyph in an empty state's size. */
export const emptyIcon = (name: KovraIconName) => <KovraIcon name={name} sx={{ fontSize: 64 }} />;

/** A white rounded card. */
export function Card({ children, accent, onClick, label }: { children: ReactNode; accent?: string; onClick?: () => void; label?: string }) {
  const body = (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        textAlign: 'left',
        bgcolor: palette.white,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(12,20,69,0.06)',
        overflow: 'hidden',
        p: 1.75,
        pl: accent ? 2.25 : 1.75,
      }}
    >
      {accent && <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: accent }} />}
      {children}
    </Box>
  );
  return onClick ? (
    <ButtonBase aria-label={label} onClick={onClick} sx={{ display: 'block', width: '100%', borderRadius: '16px' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/** A round avatar with initials on a colour or gradient, and a presence dot at its lower right when given. */
export function Avatar({ text, background, size = 46, dot }: { text: string; background: string; size?: number; dot?: string }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Box
        aria-hidden
        sx={{ width: size, height: size, borderRadius: '50%', background, color: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: font, fontWeight: 800 }}
      >
        {text}
      </Box>
      {dot && <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 13, height: 13, borderRadius: '50%', bgcolor: dot, border: `2px solid ${palette.white}` }} />}
    </Box>
  );
}

/** The search field of the account lists: a search icon, the hint, and a clear button while it holds text. */
export function SearchBar({ value, onChange, onClear, onSubmit }: { value: string; onChange: (text: string) => void; onClear: () => void; onSubmit?: () => void }) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
      sx={{ mx: 2, mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.white, borderRadius: '14px', px: 1.5, py: 0.5, border: '1px solid #E2E8F0', flexShrink: 0 }}
    >
      <KovraIcon name="search" sx={{ color: palette.slate }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Cari nama atau nomor HP..."
        inputProps={{ 'aria-label': 'Cari nama atau nomor HP', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontFamily: font, fontSize: 14 }}
      />
      {value !== '' && (
        <IconButton aria-label="Hapus pencarian" size="small" onClick={onClear}>
          <KovraIcon name="close" sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
