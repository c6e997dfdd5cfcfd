import { useEffect, useId, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
// Each widget by its own path: the barrel would bring every shared widget's code to the first screen.
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider } from '../providers/authProvider';
import { preloadAuthService } from '../services/authServiceProvider';
import { digitsOnly } from '@/core/widgets/inputFilters';
import { MAX_PHONE_DIGITS, validatePhone } from '../validation';
import { AuthScaffold, cardLineSx, cardTitleSx, TermsFooter } from '../widgets/AuthScaffold';

const FIELD_ERROR = '#EF4444';

/** The first sign-in step: the phone number, then a one-time code is sent to it. */
export function PhoneInputScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const loading = useWatch(authProvider, (s) => s.status === 'loading');
  const [phone, setPhone] = useState('');
  // Checked only on a press; the message stays while the user types.
  const [error, setError] = useState<string | null>(null);
  const messageId = useId();
  // The code that sends the one-time code comes while the user types the number, not after the press.
  useEffect(() => void preloadAuthService().catch(() => undefined), []);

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
        {/* A plain input in the filled look (MUI's text field would bring its input, select and menu code to the
            first screen): red border on error, blue while focused without one. */}
        <Box
          component="input"
          value={phone}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setPhone(digitsOnly(e.target.value, MAX_PHONE_DIGITS))}
          inputMode="tel"
          type="tel"
          autoComplete="tel"
          aria-label="Nomor HP"
          aria-invalid={error !== null}
          aria-describedby={error ? messageId : undefined}
          sx={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: 'calc(1.4375em + 35px)',
            m: 0,
            px: 1.5,
            py: 2,
            border: `1.5px solid ${error ? FIELD_ERROR : 'transparent'}`,
            outline: 'none',
            borderRadius: '16px',
            bgcolor: palette.background,
            fontFamily: fontFamilies.jakarta,
            fontSize: 16,
            fontWeight: 600,
            color: palette.navy,
            '&:focus': { borderColor: error ? FIELD_ERROR : palette.primary },
          }}
        />
        {error && (
          <Typography id={messageId} sx={{ mt: '3px', mx: '14px', fontSize: 12, lineHeight: 1.66, color: FIELD_ERROR }}>
            {error}
          </Typography>
        )}
      </form>
      <KovraButton label="Lanjutkan" loading={loading} onClick={() => void submit()} />
      <TermsFooter />
    </AuthScaffold>
  );
}
