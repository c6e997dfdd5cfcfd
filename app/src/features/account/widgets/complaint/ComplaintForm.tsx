import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { COMPLAINT_TYPE_OPTIONS, type ComplaintFieldErrors, type ComplaintType } from '../../models/Complaint';
import { FieldLabel, FormField } from '../FormField';

const font = fontFamilies.jakarta;

export interface ComplaintFormProps {
  type: ComplaintType;
  onType: (t: ComplaintType) => void;
  subject: string;
  onSubject: (t: string) => void;
  message: string;
  onMessage: (t: string) => void;
  errors: ComplaintFieldErrors;
  sending: boolean;
  onSend: () => void;
}

/** "Kirim Laporan": the kind of report, its subject and message, and the send button. */
export function ComplaintForm({ type, onType, subject, onSubject, message, onMessage, errors, sending, onSend }: ComplaintFormProps) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2.5, pt: 2.5, pb: 4 }}>
      <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 800, color: palette.navy, mb: 1 }}>Jenis Laporan</Typography>
      <Box role="radiogroup" aria-label="Jenis Laporan" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.25 }}>
        {COMPLAINT_TYPE_OPTIONS.map((o) => {
          const on = o.value === type;
          return (
            <ButtonBase
              key={o.value}
              role="radio"
              aria-checked={on}
              onClick={() => onType(o.value)}
              sx={{
                flexDirection: 'column',
                gap: 0.75,
                py: 1.5,
                borderRadius: '16px',
                bgcolor: on ? o.color : palette.white,
                color: on ? palette.white : o.color,
                border: on ? `2px solid ${o.color}` : '1px solid #E2E8F0',
                boxShadow: on ? `0 6px 14px ${alpha(o.color, 0.3)}` : 'none',
                fontFamily: font,
                fontSize: 13,
                fontWeight: 800,
                transition: 'all 200ms',
              }}
            >
              <KovraIcon name={o.icon} size={24} />
              {o.label}
            </ButtonBase>
          );
        })}
      </Box>

      <FieldLabel text="Subjek" />
      <FormField label="Subjek" value={subject} onChange={onSubject} hint="Contoh: Driver tidak ramah" error={errors.subject} />
      <FieldLabel text="Pesan" />
      <FormField label="Pesan" value={message} onChange={onMessage} hint="Ceritakan pengalamanmu secara detail..." error={errors.message} lines={5} />

      <ButtonBase
        onClick={onSend}
        disabled={sending}
        sx={{ width: '100%', height: 52, mt: 3, gap: 1, borderRadius: '16px', bgcolor: sending ? '#94A3B8' : palette.primary, color: palette.white, fontFamily: font, fontSize: 15.5, fontWeight: 800 }}
      >
        {sending ? <CircularProgress size={18} sx={{ color: palette.white }} /> : <KovraIcon name="send" size={20} />}
        {sending ? 'Mengirim...' : 'Kirim Laporan'}
      </ButtonBase>
      <Typography sx={{ textAlign: 'center', fontFamily: font, fontSize: 12, color: '#64748B', mt: 1.5 }}>Laporan kamu akan direspons dalam 1×24 jam.</Typography>
    </Box>
  );
}
