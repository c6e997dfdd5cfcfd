import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { useRoute } from '@/core/navigation';
import { alpha, palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { MerchantIcon, type MerchantIconName } from '../widgets/MerchantIcon';
import { merchantColours as c } from '../widgets/merchantStyle';
import { categoryIcon, categoryTileText, fmtTime, RESTAURANT_CATEGORIES, toggleLabel, type TimeOfDay } from './restaurantForm';

// The pieces of the restaurant's form that the registration and the profile editor share: the field, the
// category tile and sheet, the location tile, the time tiles and the time picker. `look` tells the two apart:
// the registration's tinted fields and the editor's white ones.

export type FormLook = 'registration' | 'editor';

const LIGHT_BLUE = '#EEF3FF';
const GREEN = c.green;

/** A category's glyph; labels outside the table get the generic one. */
export function CategoryGlyph({ label, size = 20 }: { label: string | undefined; size?: number }) {
  return <MerchantIcon name={categoryIcon(label)} size={size} sx={{ color: palette.primary }} />;
}

export interface RestaurantFieldProps {
  label: string;
  hint?: string;
  icon: MerchantIconName;
  value: string;
  onChange: (v: string) => void;
  error: string | null;
  lines?: number;
  inputMode?: 'text' | 'tel';
  look: FormLook;
}

export function RestaurantField({ label, hint, icon, value, onChange, error, lines = 1, inputMode = 'text', look }: RestaurantFieldProps) {
  const [focused, setFocused] = useState(false);
  const rest = look === 'registration' ? { bgcolor: LIGHT_BLUE, border: '1.5px solid transparent' } : { bgcolor: palette.white, border: `1px solid ${alpha(palette.primary, 0.25)}` };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="label" sx={{ fontSize: look === 'registration' ? 13 : 12, fontWeight: 700, color: look === 'registration' ? c.navy : palette.primary }}>
        {label}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: lines > 1 ? 'flex-start' : 'center',
          gap: 1,
          px: 1.5,
          py: 1.25,
          borderRadius: '12px',
          ...rest,
          ...(focused ? { border: `1.5px solid ${palette.primary}` } : {}),
          ...(error ? { border: `1.5px solid ${c.red}` } : {}),
        }}
      >
        <MerchantIcon name={icon} size={20} sx={{ color: palette.primary }} />
        <InputBase
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={look === 'registration' ? hint : undefined}
          multiline={lines > 1}
          minRows={lines > 1 ? lines : undefined}
          inputProps={{ 'aria-label': label, inputMode }}
          sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: c.navy }}
        />
      </Box>
      {error && <Typography sx={{ fontSize: 12, color: c.red, fontWeight: 600 }}>{error}</Typography>}
    </Box>
  );
}

function Tile({ onTap, disabled, tone, children, label }: { onTap?: () => void; disabled?: boolean; tone: 'blue' | 'green' | 'white'; children: ReactNode; label: string }) {
  const look = { blue: { bgcolor: LIGHT_BLUE, border: '1.5px solid transparent' }, green: { bgcolor: c.greenSoft, border: `1.5px solid ${GREEN}` }, white: { bgcolor: palette.white, border: `1px solid ${alpha(palette.primary, 0.25)}` } }[tone];
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.25, p: 1.25, borderRadius: '12px', transition: 'all 200ms ease', textAlign: 'left', ...look }}
    >
      {children}
    </ButtonBase>
  );
}

function IconSquare({ children }: { children: ReactNode }) {
  return <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '10px', bgcolor: alpha(palette.primary, 0.1), display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

export function CategoryTile({ chosen, onTap, look }: { chosen: readonly string[]; onTap: () => void; look: FormLook }) {
  const picked = chosen.length > 0;
  const green = picked && look === 'registration';
  return (
    <Tile label="Kategori Menu" onTap={onTap} tone={green ? 'green' : look === 'registration' ? 'blue' : 'white'}>
      <IconSquare>{picked ? <CategoryGlyph label={chosen[0]} /> : <MerchantIcon name="category" size={20} sx={{ color: palette.primary }} />}</IconSquare>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14.5, color: green ? c.greenText : picked ? c.navy : palette.primary }}>{categoryTileText(chosen)}</Typography>
      {green ? <MerchantIcon name="checkCircle" sx={{ color: GREEN }} /> : <MerchantIcon name="chevronRight" sx={{ color: c.grey }} />}
    </Tile>
  );
}

/** The 14 categories on a copy of the choice; "Terapkan" returns the copy, any other close nothing. */
export function CategorySheet({ initial, showHint }: { initial: readonly string[]; showHint: boolean }) {
  const route = useRoute();
  const [chosen, setChosen] = useState<string[]>([...initial]);
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '80dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <Box aria-hidden sx={{ mx: 'auto', mb: 1.5, width: 40, height: 4, borderRadius: 2, bgcolor: '#E5E7EB' }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: c.navy }}>
          Pilih Kategori Menu
        </Typography>
        {showHint && <Typography sx={{ fontSize: 12.5, color: c.grey }}>Bisa pilih lebih dari satu kategori</Typography>}
      </Box>
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        {RESTAURANT_CATEGORIES.map(({ label }) => {
          const on = chosen.includes(label);
          return (
            <ButtonBase
              key={label}
              role="checkbox"
              aria-checked={on}
              aria-label={label}
              onClick={() => setChosen((list) => toggleLabel(list, label))}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.25, p: 1, my: 0.25, borderRadius: '12px', bgcolor: on ? LIGHT_BLUE : 'transparent' }}
            >
              <IconSquare>
                <CategoryGlyph label={label} />
              </IconSquare>
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14.5, fontWeight: on ? 800 : 500, color: c.navy }}>{label}</Typography>
              <MerchantIcon name={on ? 'checkCircle' : 'downCircle'} sx={{ color: on ? palette.primary : '#CBD5E1' }} />
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <KovraButton label={chosen.length === 0 ? 'Pilih Kategori' : `Terapkan (${chosen.length})`} onClick={chosen.length === 0 ? undefined : () => route.close(chosen)} />
      </Box>
    </Box>
  );
}

export interface LocationTileProps {
  locating: boolean;
  position: { lat: number; lng: number } | null;
  onTap: () => void;
  look: FormLook;
}

export function LocationTile({ locating, position, onTap, look }: LocationTileProps) {
  const at = position ? `${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}` : '';
  if (locating) {
    return (
      <Tile label="Lokasi restoran" disabled tone={look === 'registration' ? 'blue' : 'white'}>
        <IconSquare>
          <CircularProgress size={18} />
        </IconSquare>
        <Typography sx={{ fontWeight: 700, color: palette.primary }}>Mengambil lokasi...</Typography>
      </Tile>
    );
  }
  if (position && look === 'registration') {
    return (
      <Tile label="Lokasi restoran" onTap={onTap} tone="green">
        <IconSquare>
          <MerchantIcon name="myLocation" size={20} sx={{ color: GREEN }} />
        </IconSquare>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13.5, color: c.greenText }}>{`Lokasi tersimpan (${at})`}</Typography>
        <MerchantIcon name="checkCircle" sx={{ color: GREEN }} />
      </Tile>
    );
  }
  return (
    <Tile label="Lokasi restoran" onTap={onTap} tone={look === 'registration' ? 'blue' : 'white'}>
      <IconSquare>
        <MerchantIcon name="myLocation" size={20} sx={{ color: palette.primary }} />
      </IconSquare>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: position ? c.navy : palette.primary }}>
        {position ? `Lokasi: ${at}` : 'Gunakan Lokasi Saat Ini'}
      </Typography>
      <MerchantIcon name="chevronRight" sx={{ color: c.grey }} />
    </Tile>
  );
}

export function TimeTiles({ open, close, onPick, look }: { open: TimeOfDay; close: TimeOfDay; onPick: (which: 'open' | 'close') => void; look: FormLook }) {
  const tile = (which: 'open' | 'close', label: string, t: TimeOfDay) => (
    <ButtonBase
      aria-label={label}
      onClick={() => onPick(which)}
      sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, p: 1.5, borderRadius: '12px', ...(look === 'registration' ? { bgcolor: LIGHT_BLUE } : { bgcolor: palette.white, border: `1px solid ${alpha(palette.primary, 0.25)}` }) }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.secondary }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <MerchantIcon name="time" size={18} sx={{ color: palette.primary }} />
        <Typography sx={{ fontSize: 18, fontWeight: 800, color: c.navy }}>{fmtTime(t)}</Typography>
      </Box>
    </ButtonBase>
  );
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      {tile('open', 'Jam Buka', open)}
      {tile('close', 'Jam Tutup', close)}
    </Box>
  );
}

/** The time picker: a picked time, or nothing when cancelled. */
export function TimePickerDialog({ initial, title }: { initial: TimeOfDay; title: string }) {
  const route = useRoute();
  const [text, setText] = useState(fmtTime(initial));
  const pick = () => {
    const [h, m] = text.split(':').map(Number);
    if (Number.isInteger(h) && Number.isInteger(m)) route.close({ hour: h, minute: m } satisfies TimeOfDay);
  };
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: 3, minWidth: 260 }}>
      <DialogTitle sx={{ fontWeight: 800, color: c.navy }}>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="input"
          type="time"
          value={text}
          aria-label={title}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
          sx={{ width: '100%', fontSize: 28, fontWeight: 800, color: c.navy, border: `1.5px solid ${palette.primary}`, borderRadius: '12px', p: 1, accentColor: palette.primary, fontFamily: 'inherit' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>Batal</Button>
        <Button onClick={pick} sx={{ fontWeight: 800 }}>
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}
