import { useState } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraButton, KovraSnackbar } from '@/core/widgets';
import { authProvider } from '../providers/authProvider';
import { digitsOnly } from '@/core/widgets/inputFilters';
import { MAX_PHONE_DIGITS, validatePhone } from '../validation';
import { AuthScaffold, cardLineSx, cardTitleSx, TermsFooter } from '../widgets/AuthScaffold';

/** The first sign-in step: the phone number, then a one-time code is sent to it. */
export function PhoneInputScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const loading = useWatch(authProvider, (s) => s.status === 'loading');
  const [phone, setPhone] = useState('');
  // Checked only on a press; the message stays while the user types.
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const message = validatePhone(phone);
    setError(message);
    if (message) return;
    const number = phone.trim();
    const result = await auth.requestOtp(number);
    if (!route.isActive()) return;
    if (result.success) {
      void nav.push('/otp', { phone: number, isNewUser: result.isNewUser });
    } else {
      KovraSnackbar.error(nav, auth.state.errorMessage ?? 'Gagal mengirim OTP');
    }
  };

  return (
    <AuthScaffold tagline={'Pesan ojek kapan saja,\ndi mana saja'}>
      <Typography component="h1" sx={cardTitleSx}>
        Masuk atau Daftar
      </Typography>
      <Typography sx={{ ...cardLineSx, mt: -1 }}>Masukkan nomor HP kamu untuk melanjutkan</Typography>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!loading) void submit();
        }}
      >
        <TextField
          fullWidth
          variant="filled"
          value={phone}
          onChange={(e) => setPhone(digitsOnly(e.target.value, MAX_PHONE_DIGITS))}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'tel', 'aria-label': 'Nomor HP' },
            input: {
              disableUnderline: true,
              sx: {
                borderRadius: '16px',
                bgcolor: palette.background,
                fontFamily: fontFamilies.jakarta,
                fontSize: 16,
                fontWeight: 600,
                color: palette.navy,
                border: `1.5px solid ${error ? '#EF4444' : 'transparent'}`,
                '& input': { py: 2 },
              },
            },
          }}
        />
      </form>
      <KovraButton label="Lanjutkan" loading={loading} onClick={() => void submit()} />
      <TermsFooter />
    </AuthScaffold>
  );
}
