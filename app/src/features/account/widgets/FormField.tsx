import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

const font = fontFamilies.jakarta;

/** The small bold caption over a field. */
export function FieldLabel({ text }: { text: string }) {
  return <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 800, color: palette.navy, mb: 0.75, mt: 2 }}>{text}</Typography>;
}

export interface FormFieldProps {
  /** Also the field's accessible name. */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  icon?: KovraIconName;
  /** Shown under the field; set when the form was checked. */
  error?: string;
  readOnly?: boolean;
  end?: ReactNode;
  lines?: number;
  inputMode?: 'text' | 'numeric';
  maxLength?: number;
  autoCapitalize?: 'words' | 'characters' | 'sentences';
  /** Extra look of the typed text. */
  letterSpacing?: number;
  bold?: boolean;
}

/** A white, rounded field of the account forms: pale outline, blue when focused, red with an error. */
export function FormField({ label, value, onChange, hint, icon, error, readOnly = false, end, lines, inputMode, maxLength, autoCapitalize, letterSpacing, bold = false }: FormFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(e) => onChange?.(e.target.value)}
      placeholder={hint}
      error={error !== undefined}
      helperText={error}
      multiline={lines !== undefined && lines > 1}
      rows={lines !== undefined && lines > 1 ? lines : undefined}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly, inputMode, maxLength, autoCapitalize },
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start">
              <KovraIcon name={icon} size={20} sx={{ color: palette.primary }} />
            </InputAdornment>
          ) : undefined,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
          sx: {
            bgcolor: readOnly ? '#F8FAFC' : palette.white,
            borderRadius: '14px',
            fontFamily: font,
            fontSize: 15,
            fontWeight: bold ? 800 : 600,
            letterSpacing,
            color: palette.navy,
            // The theme's fields have no outline at rest; these forms show a pale one (focus and error stay the theme's).
            '& .MuiOutlinedInput-notchedOutline': { border: '1px solid #E2E8F0' },
          },
        },
      }}
    />
  );
}
