import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { useLatest } from '@/core/state/useLatest';
import { useEnclosingForm } from './KovraForm';

export interface KovraTextFieldProps {
  /** The text shown; the field is controlled. */
  value: string;
  /** Called with the new text on every change. */
  onChange?: (text: string) => void;
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  /** The form's check of the value: an error text, or null when valid. Runs on the enclosing form's validate. */
  validator?: (value: string) => string | null;
}

const noSubscription = () => () => {};

/** The labelled text field of the forms; fill, corners, borders and label colours come from the theme. */
export function KovraTextField({ value, onChange, label, hint, prefixIcon, validator }: KovraTextFieldProps) {
  const form = useEnclosingForm();
  const key = useId();
  const latest = useLatest({ value, validator });

  useEffect(() => {
    if (!form) return;
    return form.register(key, () => latest.current.validator?.(latest.current.value) ?? null);
  }, [form, key, latest]);

  const error = useSyncExternalStore(
    form?.subscribe ?? noSubscription,
    () => form?.errorOf(key) ?? null,
    () => null,
  );

  // The label floats on focus or content only; MUI would float it for good once a prefix icon is there.
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange?.(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      slotProps={{
        inputLabel: {
          shrink: floating,
          sx: !floating && prefixIcon ? { transform: 'translate(48px, 16px) scale(1)' } : undefined,
        },
        input: {
          notched: floating,
          startAdornment: prefixIcon ? (
            <InputAdornment position="start" sx={{ color: palette.primary, '& svg': { color: palette.primary } }}>
              {prefixIcon}
            </InputAdornment>
          ) : undefined,
          sx: {
            '& input': {
              fontFamily: fontFamilies.jakarta,
              fontSize: 16,
              fontWeight: 500,
              color: palette.navy,
            },
          },
        },
      }}
    />
  );
}
