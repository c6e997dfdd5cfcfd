import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { authProvider } from '@/features/auth/session';
import { AccountHeader } from '@/features/shared';
import { ProfileService } from '../services/ProfileService';
import { FieldLabel, FormField } from '../widgets/FormField';
import { UpgradeSuccessSheet } from '../widgets/UpgradeSuccessSheet';
import {
  KTP_LENGTH,
  MOTOR_SUBTYPES,
  TERMS_WARNING,
  upgradeBody,
  upgradeFailureMessage,
  upgradeFieldErrors,
  type UpgradeFieldErrors,
} from './upgradeForm';

const font = fontFamilies.jakarta;
const BLUE = palette.primary;

/** A passenger's application to drive: motor type, plate, identity card and the terms. */
export function UpgradeToDriverScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const userName = useWatch(authProvider, (s) => s.user?.name ?? '');
  const [service] = useState(() => new ProfileService());
  const [plate, setPlate] = useState('');
  const [ktp, setKtp] = useState('');
  const [motorSubtype, setMotorSubtype] = useState<string>('Matic');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState<UpgradeFieldErrors>({});
  const shown = () => route.isActive();

  const submit = async () => {
    if (submitting) return;
    setSubmitted(true);
    const found = upgradeFieldErrors(plate, ktp);
    setErrors(found);
    if (found.plate !== undefined || found.ktp !== undefined) return;
    if (!agreed) {
      KovraSnackbar.warning(nav, TERMS_WARNING);
      return;
    }
    setSubmitting(true);
    try {
      await service.upgradeToDriver(upgradeBody(plate, motorSubtype, ktp));
      if (!shown()) return;
      // Its button leaves through this form's navigator: first the sheet, then the form.
      void nav.showSheet(() => <UpgradeSuccessSheet onDone={() => nav.pop() && nav.pop()} />, { dismissible: false, background: 'transparent' });
    } catch (error) {
      if (shown()) KovraSnackbar.error(nav, upgradeFailureMessage(error));
    } finally {
      if (shown()) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <AccountHeader title="Upgrade ke Driver" squareBack />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: 4 }}>
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: '18px', background: `linear-gradient(135deg, ${BLUE}, ${palette.secondary})`, color: palette.white }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <KovraIcon name="moped" size={24} />
          </Box>
          <Box>
            <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800 }}>Mulai Menghasilkan Uang!</Typography>
            <Typography sx={{ fontFamily: font, fontSize: 12.5, opacity: 0.9, mt: 0.25 }}>Daftarkan kendaraanmu dan mulai terima order dari penumpang sekitarmu.</Typography>
          </Box>
        </Box>

        <FieldLabel text="Nama Lengkap" />
        <FormField label="Nama Lengkap" value={userName} icon="person" readOnly />

        <FieldLabel text="Tipe Motor" />
        <TextField
          select
          fullWidth
          value={motorSubtype}
          onChange={(e) => setMotorSubtype(e.target.value)}
          slotProps={{
            select: { native: true, inputProps: { 'aria-label': 'Tipe Motor' } },
            input: { sx: { bgcolor: palette.white, borderRadius: '14px', fontFamily: font, fontWeight: 600, color: palette.navy, '& .MuiOutlinedInput-notchedOutline': { border: '1px solid #E2E8F0' } } },
          }}
        >
          {MOTOR_SUBTYPES.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </TextField>

        <FieldLabel text="Plat Nomor Kendaraan" />
        <FormField label="Plat Nomor Kendaraan" value={plate} onChange={setPlate} hint="Contoh: D 1234 ABC" icon="badge" error={errors.plate} autoCapitalize="characters" letterSpacing={plate === '' ? undefined : 1.5} bold={plate !== ''} />

        <FieldLabel text="Nomor KTP" />
        <FormField
          label="Nomor KTP"
          value={ktp}
          onChange={(t) => setKtp(t.replace(/\D/g, ''))}
          hint="16 digit nomor KTP"
          icon="card"
          error={errors.ktp}
          inputMode="numeric"
          maxLength={KTP_LENGTH}
        />

        <ButtonBase
          role="checkbox"
          aria-checked={agreed}
          onClick={() => setAgreed((a) => !a)}
          sx={{ mt: 2.5, width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: 1.25, textAlign: 'left', borderRadius: '10px' }}
        >
          <Box
            sx={{ width: 22, height: 22, borderRadius: '6px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: agreed ? BLUE : palette.white, border: `1.5px solid ${agreed ? BLUE : '#CBD5E1'}`, transition: 'all 200ms' }}
          >
            {agreed && <KovraIcon name="check" size={16} sx={{ color: palette.white }} />}
          </Box>
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#475569' }}>
            {'Saya menyetujui '}
            <Box component="b" sx={{ color: BLUE }}>
              Syarat & Ketentuan
            </Box>
            {' serta '}
            <Box component="b" sx={{ color: BLUE }}>
              Kebijakan Privasi
            </Box>
            {' Kovra.'}
          </Typography>
        </ButtonBase>
        {submitted && !agreed && (
          <Typography role="alert" sx={{ fontFamily: font, fontSize: 12, color: palette.error, mt: 0.75, ml: 4.25 }}>
            Wajib dicentang sebelum mendaftar
          </Typography>
        )}

        <ButtonBase
          onClick={() => void submit()}
          aria-disabled={submitting || undefined}
          aria-label="Daftar Sekarang"
          sx={{
            width: '100%',
            height: 54,
            mt: 3.5,
            gap: 1,
            borderRadius: '16px',
            color: palette.white,
            fontFamily: font,
            fontSize: 16,
            fontWeight: 800,
            background: submitting ? '#94A3B8' : `linear-gradient(90deg, ${BLUE}, ${palette.secondary})`,
            boxShadow: submitting ? 'none' : '0 8px 18px rgba(5,64,242,0.3)',
            transition: 'background 200ms, box-shadow 200ms',
          }}
        >
          {submitting ? (
            <CircularProgress size={22} sx={{ color: palette.white }} />
          ) : (
            <>
              <KovraIcon name="moped" size={22} />
              Daftar Sekarang
            </>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}
