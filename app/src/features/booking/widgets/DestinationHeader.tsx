import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState, type Ref } from 'react';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { QUICK_CATEGORIES } from './placeTypes';

export interface DestinationHeaderProps {
  inputRef: Ref<HTMLInputElement>;
  text: string;
  searching: boolean;
  activeCategory: string | null;
  onBack: () => void;
  onChanged: (value: string) => void;
  onClear: () => void;
  onCategory: (query: string, label: string) => void;
}

/** The app bar, the origin and search boxes beside the route glyph, and the quick categories. */
export function DestinationHeader({ inputRef, text, searching, activeCategory, onBack, onChanged, onClear, onCategory }: DestinationHeaderProps) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <IconButton aria-label="Kembali" onClick={onBack}>
          <KovraIcon name="back" sx={{ color: palette.navy }} />
        </IconButton>
        <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 18 }}>Pilih Tujuan</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E' }} />
          <Box sx={{ width: 2, flex: 1, bgcolor: '#CBD5E1', my: 0.5 }} />
          <KovraIcon name="location" sx={{ fontSize: 16, color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ px: 1.5, py: 1, borderRadius: 3, bgcolor: palette.background }}>
            <Typography sx={{ fontSize: 13, color: palette.navy }}>Lokasi kamu saat ini</Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              px: 1.5,
              borderRadius: 3,
              border: focused ? `1.6px solid ${palette.primary}` : '1px solid #E2E8F0',
            }}
          >
            <InputBase
              inputRef={inputRef}
              value={text}
              onChange={(e) => onChanged(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="Cari tujuan, tempat, atau alamat..."
              sx={{ flex: 1, fontSize: 14, py: 0.75 }}
              inputProps={{ 'aria-label': 'Cari tujuan' }}
            />
            {text !== '' && (
              <IconButton size="small" aria-label="Hapus" onClick={onClear}>
                <KovraIcon name="close" sx={{ fontSize: 18 }} />
              </IconButton>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1.5 }}>
        {QUICK_CATEGORIES.map((c) => {
          const active = activeCategory === c.label;
          return (
            <Box
              key={c.label}
              role="button"
              aria-pressed={active}
              onClick={() => onCategory(c.query, c.label)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.5,
                py: 0.75,
                borderRadius: 99,
                flexShrink: 0,
                cursor: 'pointer',
                bgcolor: active ? c.color : `${c.color}14`,
                color: active ? palette.white : palette.navy,
              }}
            >
              <KovraIcon name={c.icon} sx={{ fontSize: 16, color: active ? palette.white : c.color }} />
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{c.label}</Typography>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#EEF2FF' }} />
      {searching && <LinearProgress sx={{ height: 2 }} />}
    </>
  );
}
