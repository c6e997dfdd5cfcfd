import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import type { MenuItem } from '@/features/food';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { merchantColours as c } from '../widgets/merchantStyle';
import { discountInput } from '../providers/menuController';
import { ts } from './menuSections';

// The catalogue's dialogs and its item sheet. Each closes its own route with its answer.

export function DeleteMenuDialog({ name }: { name: string }) {
  const route = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '16px' }}>
      <DialogTitle sx={ts(800, c.navy, 18)}>Hapus Menu?</DialogTitle>
      <DialogContent>
        <Typography sx={ts(500, c.grey, 14)}>{`"${name}" akan dihapus permanen dari menu restoranmu.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ textTransform: 'none', ...ts(700, c.grey, 14) }}>
          Batal
        </Button>
        <Button onClick={() => route.close(true)} sx={{ textTransform: 'none', ...ts(800, c.red, 14) }}>
          Hapus
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The restaurant discount: a whole number from 0 to 100, or nothing when cancelled. */
export function DiscountDialog({ current }: { current: number }) {
  const route = useRoute();
  const [text, setText] = useState(current >= 1 ? String(current) : '');
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const read = discountInput(text);
    if (read.ok) route.close(read.value);
    else setError(read.error);
  };
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '16px', minWidth: 290 }}>
      <DialogTitle sx={ts(800, c.navy, 18)}>Diskon Resto</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={ts(500, c.grey, 13.5)}>Diskon ini berlaku untuk semua pesanan di restoranmu.</Typography>
        <TextField
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setError(null);
          }}
          placeholder="Contoh: 15"
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': 'Diskon resto' },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)} sx={{ textTransform: 'none', ...ts(700, c.grey, 14) }}>
          Batal
        </Button>
        {current > 0 && (
          <Button onClick={() => route.close(0)} sx={{ textTransform: 'none', ...ts(800, c.red, 14) }}>
            Matikan
          </Button>
        )}
        <Button onClick={save} sx={{ textTransform: 'none', ...ts(800, c.indigo, 14) }}>
          Simpan
        </Button>
      </DialogActions>
    </Box>
  );
}

export type ItemSheetChoice = 'edit' | 'delete';

export function MenuItemSheet({ item }: { item: MenuItem }) {
  const route = useRoute();
  const row = (choice: ItemSheetChoice, label: string, colour: string) => (
    <ButtonBase onClick={() => route.close(choice)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.75, borderRadius: '12px' }}>
      <MerchantIcon name={choice === 'edit' ? 'edit' : 'delete'} sx={{ color: colour }} />
      <span style={ts(700, colour, 15)}>{label}</span>
    </ButtonBase>
  );
  return (
    <Box aria-label={item.name} sx={{ bgcolor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 1.5, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      {row('edit', 'Ubah Menu', c.navy)}
      {row('delete', 'Hapus Menu', c.red)}
    </Box>
  );
}
