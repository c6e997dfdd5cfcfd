import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { formatDatePattern } from '@/core/theme/formats';
import { filledButtonSx } from '@/core/theme/contrast';
import { palette } from '@/core/theme/palette';

// The birth-date picker of the driver registration: day, month and year within the allowed range.

/** 17 × 365 days: the youngest applicant. */
export const MIN_AGE_SECONDS = 536_112_000;
export const EARLIEST_BIRTH_DATE = new Date(1940, 0, 1);
export const INITIAL_BIRTH_DATE = new Date(1995, 7, 17);

export function latestBirthDate(now: Date): Date {
  return new Date(now.getTime() - MIN_AGE_SECONDS * 1000);
}

const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
const monthName = (m: number) => formatDatePattern(new Date(2000, m, 1), 'MMMM');

export interface BirthDatePickerProps {
  initial: Date;
  first: Date;
  last: Date;
}

/** Closes its route with the picked local date (midnight), or with nothing when dismissed. */
export function BirthDatePicker({ initial, first, last }: BirthDatePickerProps) {
  const route = useRoute();
  const clamp = (d: Date) => (d < first ? first : d > last ? last : d);
  const start = clamp(initial);
  const [year, setYear] = useState(start.getFullYear());
  const [month, setMonth] = useState(start.getMonth());
  const [day, setDay] = useState(start.getDate());

  const monthMin = year === first.getFullYear() ? first.getMonth() : 0;
  const monthMax = year === last.getFullYear() ? last.getMonth() : 11;
  const m = Math.min(Math.max(month, monthMin), monthMax);
  const dayMin = year === first.getFullYear() && m === first.getMonth() ? first.getDate() : 1;
  const dayMax = year === last.getFullYear() && m === last.getMonth() ? last.getDate() : daysIn(year, m);
  const d = Math.min(Math.max(day, dayMin), dayMax);

  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  // Widths by content: the longest month name ("September") needs about twice the room of a day.
  const select = (label: string, value: number, options: number[], text: (v: number) => string, set: (v: number) => void, grow: number) => (
    <NativeSelect
      value={value}
      onChange={(e) => set(Number(e.target.value))}
      inputProps={{ 'aria-label': label }}
      sx={{ flex: grow, minWidth: 0 }}
    >
      {options.map((o) => (
        <option key={o} value={o}>
          {text(o)}
        </option>
      ))}
    </NativeSelect>
  );

  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '20px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 300 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: palette.navy }}>Tanggal Lahir</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {select('Tanggal', d, range(dayMin, dayMax), String, setDay, 1)}
        {select('Bulan', m, range(monthMin, monthMax), monthName, setMonth, 2.2)}
        {select('Tahun', year, range(first.getFullYear(), last.getFullYear()).reverse(), String, setYear, 1.4)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="text" onClick={() => route.close()} sx={{ width: 'auto', bgcolor: 'transparent', boxShadow: 'none', color: palette.primary }}>
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => route.close(new Date(year, m, d))}
          sx={{ width: 'auto', boxShadow: 'none', ...filledButtonSx(palette.primary) }}
        >
          Pilih
        </Button>
      </Box>
    </Box>
  );
}
