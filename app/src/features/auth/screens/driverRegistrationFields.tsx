import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { config } from '@/core/config';
import { useRoute } from '@/core/navigation';
import type { PickedMedia } from '@/core/platform/picker';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { QrCode } from '../widgets/QrCode';

// The driver registration's building blocks: the step bar, the step card, the form field, the document
// tile, the photo source sheet, a transfer row, the QRIS mark, the QRIS code box and the payment steps.

export const GREEN = '#22C55E';
/** Where the QRIS mark is loaded from; without one the bold word "QRIS" stands in. */
const QRIS_LOGO_URL: string = config.qrisLogoUrl;

const DRIVER_STEPS = ['Data Diri', 'Dokumen', 'Bayar'] as const;

/** The three steps of a registration with a fee: done, current and later ones. */
export function StepBar({ step, labels = DRIVER_STEPS }: { step: number; labels?: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 3, py: 1.5 }} aria-label="Langkah pendaftaran">
      {labels.map((label, i) => {
        const done = i < step;
        const current = i === step;
        const size = current ? 32 : 28;
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, width: 64 }}>
              <Box
                data-testid={`step-${i}`}
                data-state={done ? 'done' : current ? 'current' : 'later'}
                sx={{
                  width: size,
                  height: size,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'all 300ms ease',
                  bgcolor: done ? GREEN : current ? palette.white : 'rgba(255,255,255,0.25)',
                  color: current ? palette.primary : 'rgba(255,255,255,0.7)',
                  fontWeight: 800,
                  fontSize: 13,
                }}
              >
                {done ? <KovraIcon name="check" sx={{ color: palette.white, fontSize: 18 }} /> : i + 1}
              </Box>
              <Typography sx={{ fontSize: 11.5, color: done || current ? palette.white : 'rgba(255,255,255,0.6)', fontWeight: current ? 800 : 500 }}>
                {label}
              </Typography>
            </Box>
            {i < labels.length - 1 && <Box sx={{ flex: 1, height: 2, mt: '15px', bgcolor: done ? palette.white : 'rgba(255,255,255,0.3)', transition: 'all 300ms ease' }} />}
          </Box>
        );
      })}
    </Box>
  );
}

export function CardShell({ icon, title, step, children }: { icon: KovraIconName; title: string; step: number; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '24px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
          <KovraIcon name={icon} sx={{ color: palette.primary }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize: 18, color: palette.navy }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: '#6B7280' }}>{`Langkah ${step + 1} dari 3`}</Typography>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

export interface FormFieldProps {
  label: string;
  hint: string;
  icon: KovraIconName;
  value: string;
  onChange?: (v: string) => void;
  error: string | null;
  lines?: number;
  onTap?: () => void;
}

export function FormField({ label, hint, icon, value, onChange, error, lines = 1, onTap }: FormFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      onClick={onTap}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { readOnly: onTap !== undefined, style: onTap ? { cursor: 'pointer' } : undefined },
        inputLabel: { shrink: true },
        input: { startAdornment: <KovraIcon name={icon} sx={{ color: palette.primary, mr: 1, fontSize: 20 }} /> },
      }}
    />
  );
}

export function DocUploadTile({ title, description, icon, picked, onTap }: { title: string; description: string; icon: KovraIconName; picked: PickedMedia | undefined; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Upload ${title}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        transition: 'all 200ms ease',
        bgcolor: picked ? '#F0FDF4' : '#EFF4FF',
        border: `1.5px solid ${picked ? GREEN : 'transparent'}`,
      }}
    >
      {picked ? (
        <Box component="img" src={picked.webPath} alt={`Foto ${title}`} sx={{ width: 48, height: 48, borderRadius: '10px', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ width: 48, height: 48, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
          <KovraIcon name={icon} sx={{ color: palette.primary }} />
        </Box>
      )}
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: palette.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: picked ? '#166534' : '#6B7280' }}>{picked ? 'Berhasil diupload ✓' : description}</Typography>
      </Box>
      <KovraIcon name={picked ? 'checkCircle' : 'addPhoto'} sx={{ color: picked ? GREEN : palette.primary }} />
    </ButtonBase>
  );
}

export function PhotoSourceSheet() {
  const route = useRoute();
  const option = (icon: KovraIconName, label: string, source: 'gallery' | 'camera') => (
    <ButtonBase onClick={() => route.close(source)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '14px' }}>
      <KovraIcon name={icon} sx={{ color: palette.primary }} />
      <Typography sx={{ fontWeight: 700, color: palette.navy }}>{label}</Typography>
    </ButtonBase>
  );
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Box aria-hidden sx={{ mx: 'auto', mb: 1, width: 40, height: 4, borderRadius: 2, bgcolor: '#E5E7EB' }} />
      {option('photo', 'Pilih dari Galeri', 'gallery')}
      {option('camera', 'Ambil Foto', 'camera')}
    </Box>
  );
}

export function TransferRow({ label, value, accent }: { label: string; value: string; accent?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: '#6B7280' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: accent ? palette.primary : '#111827', textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

export function QrisMark() {
  const [failed, setFailed] = useState(QRIS_LOGO_URL === '');
  return failed ? (
    <Typography sx={{ fontWeight: 900, fontSize: 16, color: '#111827' }}>QRIS</Typography>
  ) : (
    <Box component="img" src={QRIS_LOGO_URL} alt="QRIS" onError={() => setFailed(true)} sx={{ height: 22 }} />
  );
}

/** The fee's QRIS code under the QRIS mark; a spinner while no payload is known. */
export function QrisCodeBox({ qrisData }: { qrisData: string | null }) {
  return (
    <Box sx={{ bgcolor: palette.white, border: '1px solid #E5E7EB', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrisMark />
        <Typography sx={{ fontWeight: 800, color: palette.primary }}>Kovra</Typography>
      </Box>
      {qrisData ? (
        <QrCode data={qrisData} size={200} quietZone={10} />
      ) : (
        <Box sx={{ width: 200, height: 200, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat kode QR" />
        </Box>
      )}
      <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: '#6B7280', whiteSpace: 'pre-line' }}>
        {'Scan dengan app mobile banking\natau dompet digital kamu'}
      </Typography>
    </Box>
  );
}

/** "Cara Bayar" and its numbered lines. */
export function PayStepsBox({ lines }: { lines: readonly string[] }) {
  return (
    <Box sx={{ bgcolor: alpha(palette.primary, 0.05), borderRadius: '16px', p: 2 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Cara Bayar</Typography>
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 13, color: '#374151', py: 0.25 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
