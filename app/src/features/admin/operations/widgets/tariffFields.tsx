import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { zoneSimulationText, type ZoneFields, type ZoneTariff } from '../models/Tariff';
import { font } from './AdminPageHeader';
import { cardSx, primaryButtonSx } from './adminPageLook';

/** A label over a one-line amount input with a numeric keyboard; it restricts nothing itself. */
export function AmountField({ label, value, onChange, prefix, compact = false }: { label: string; value: string; onChange: (text: string) => void; prefix?: string; compact?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="div" aria-hidden sx={{ fontFamily: font, fontSize: compact ? 11.5 : 13, fontWeight: 700, color: '#475569', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Typography>
      <TextField
        fullWidth
        size={compact ? 'small' : 'medium'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'aria-label': label },
          input: prefix ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } : undefined,
        }}
        sx={{ mt: 0.5, bgcolor: palette.white }}
      />
    </Box>
  );
}

/** A full-width save button that shows a small white spinner while its save runs. */
export function SaveButton({ label, saving, onClick }: { label: string; saving: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={saving}
      onClick={onClick}
      aria-label={label}
      sx={{ ...primaryButtonSx, mt: 1.5, height: 44, '&.Mui-disabled': { bgcolor: palette.primary, opacity: 0.8 } }}
    >
      {saving ? <CircularProgress size={20} sx={{ color: palette.white }} /> : label}
    </Button>
  );
}

/** One zone: its name and region, a 10 km simulation from its saved values, its three inputs and its own save. */
export function ZoneCard({
  zone,
  fields,
  saving,
  onField,
  onSave,
}: {
  zone: ZoneTariff;
  fields: ZoneFields;
  saving: boolean;
  onField: (key: keyof ZoneFields, text: string) => void;
  onSave: () => void;
}) {
  return (
    <Box component="section" aria-label={zone.namaZona} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: palette.primary, color: palette.white, fontFamily: font, fontSize: 12, fontWeight: 800, flexShrink: 0 }}>
          {zone.namaZona}
        </Box>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 12.5, color: '#475569', minWidth: 0 }}>
          {zone.wilayah}
        </Typography>
      </Box>
      <Typography data-testid="zone-simulation" sx={{ fontFamily: font, fontSize: 12.5, fontWeight: 700, color: palette.navy, mt: 1, whiteSpace: 'pre-wrap' }}>
        {zoneSimulationText(zone)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <AmountField compact label="Tarif/km (Rp)" value={fields.tarifPerKm} onChange={(t) => onField('tarifPerKm', t)} />
        <AmountField compact label="Minimal (Rp)" value={fields.tarifMinimalDriver} onChange={(t) => onField('tarifMinimalDriver', t)} />
        <AmountField compact label="Fee Kovra" value={fields.feeKovra} onChange={(t) => onField('feeKovra', t)} />
      </Box>
      <SaveButton label={`Simpan ${zone.namaZona}`} saving={saving} onClick={onSave} />
    </Box>
  );
}

/** A line of the "Tarif Berlaku" card. */
export function TariffRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ fontFamily: font, fontSize: 13.5, color: '#475569' }}>{label}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>{value}</Typography>
    </Box>
  );
}
