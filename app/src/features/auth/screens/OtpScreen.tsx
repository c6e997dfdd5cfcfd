import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraButton, KovraSnackbar } from '@/core/widgets';
import { authProvider } from '../providers/authProvider';
import { digitsOnly } from '@/core/widgets/inputFilters';
import { maskPhone } from '../validation';
import { AuthScaffold, cardLineSx, cardTitleSx } from '../widgets/AuthScaffold';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { RolePickerSheet } from '../widgets/RolePickerSheet';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

/**
 * What a change of one box brings: its one digit (a new digit typed over the one it held replaces it), or
 * more digits when a code was pasted or filled in by the system.
 */
export function typedIntoBox(held: string, value: string): string {
  const typed = digitsOnly(value);
  if (typed.length === 2 && held !== '') {
    if (typed[0] === held) return typed[1];
    if (typed[1] === held) return typed[0];
  }
  return typed;
}

/** The route's argument: a map with "phone" and "isNewUser", or the phone number as a text. */
export function readOtpArgs(args: unknown): { phone: string; isNewUser: boolean } {
  if (typeof args === 'string') return { phone: args, isNewUser: false };
  if (typeof args === 'object' && args !== null) {
    const m = args as Record<string, unknown>;
    return { phone: typeof m.phone === 'string' ? m.phone : '', isNewUser: m.isNewUser === true };
  }
  return { phone: '', isNewUser: false };
}

/** The second sign-in step: the six-digit code, then into the app, to the registration or to the role choice. */
export function OtpScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const loading = useWatch(authProvider, (s) => s.status === 'loading');
  const { phone, isNewUser } = readOtpArgs(route.arguments);
  const [digits, setDigits] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // Each resend starts a fresh one-second timer; the timer stops once the countdown is at 0.
  const [countdownRun, setCountdownRun] = useState(0);
  const counting = countdown > 0;

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting, countdownRun]);

  const startCountdown = () => {
    setCountdown(RESEND_SECONDS);
    setCountdownRun((n) => n + 1);
  };

  const code = digits.join('');

  const change = (index: number, raw: string) => {
    const entry = typedIntoBox(digits[index], raw);
    if (entry.length > 1) {
      // A pasted or autofilled code: spread over the boxes, the whole code from the first box.
      const start = entry.length >= OTP_LENGTH ? 0 : index;
      const spread = [...entry].slice(0, OTP_LENGTH - start);
      setDigits((d) => d.map((v, i) => (i >= start && i < start + spread.length ? spread[i - start] : v)));
      boxes.current[Math.min(start + spread.length, OTP_LENGTH - 1)]?.focus();
      return;
    }
    setDigits((d) => d.map((v, i) => (i === index ? entry : v)));
    if (entry !== '' && index < OTP_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (entry === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const chooseRole = async (role: string) => {
    const ok = await auth.selectRole(role);
    if (!route.isActive()) return;
    // An account just added for this number ("Daftar sebagai Penumpang") may still lack its name.
    if (ok) void nav.pushReplacement(auth.state.isLoggedIn ? '/main' : '/register');
    else KovraSnackbar.error(nav, auth.state.errorMessage ?? 'Gagal memilih role');
  };

  const verify = async () => {
    const result = await auth.verifyOtp(code);
    if (!route.isActive()) return;
    if (!result.success) {
      KovraSnackbar.error(nav, auth.state.errorMessage ?? 'OTP salah, coba lagi');
    } else if (result.multipleRoles) {
      const roles = auth.state.availableRoles;
      void nav.showSheet(() => <RolePickerSheet roles={roles} onSelect={(r) => void chooseRole(r)} />, {
        dismissible: true,
        background: 'transparent',
      });
    } else if (result.isNewUser) {
      void nav.pushReplacement('/register');
    } else {
      void nav.pushReplacement('/main');
    }
  };

  const resend = () => {
    startCountdown();
    setDigits(Array(OTP_LENGTH).fill(''));
    // The answer is not shown: the countdown has restarted either way.
    void auth.requestOtp(phone);
  };

  return (
    <AuthScaffold tagline={`Kode OTP dikirim ke\n${maskPhone(phone)}`} onBack={() => route.close()} circles={1}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KovraIcon name="sms" sx={{ color: palette.primary }} />
        <Typography component="h1" sx={cardTitleSx}>
          {isNewUser ? 'Daftar Akun Baru' : 'Masuk ke Akun'}
        </Typography>
      </Box>
      <Typography sx={{ ...cardLineSx, mt: -1 }}>{`Kode dikirim untuk ${isNewUser ? 'mendaftar' : 'masuk'} ke Kovra`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {digits.map((d, i) => (
          <InputBase
            key={i}
            inputRef={(el: HTMLInputElement | null) => {
              boxes.current[i] = el;
            }}
            value={d}
            onChange={(e) => change(i, e.target.value)}
            inputProps={{
              inputMode: 'numeric',
              pattern: '[0-9]*',
              autoComplete: i === 0 ? 'one-time-code' : 'off',
              'aria-label': `Digit ${i + 1}`,
            }}
            sx={{
              width: 48,
              height: 56,
              borderRadius: '14px',
              bgcolor: d ? alpha(palette.primary, 0.08) : palette.background,
              border: `1.5px solid ${d ? palette.primary : 'transparent'}`,
              '&.Mui-focused': { border: `2.5px solid ${palette.primary}` },
              '& input': {
                textAlign: 'center',
                fontFamily: fontFamilies.jakarta,
                fontWeight: 800,
                fontSize: 22,
                color: palette.navy,
                p: 0,
              },
            }}
          />
        ))}
      </Box>
      <KovraButton label="Verifikasi" loading={loading} onClick={code.length === OTP_LENGTH ? () => void verify() : undefined} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, minHeight: 36 }}>
        {countdown > 0 ? (
          <>
            <KovraIcon name="timer" sx={{ fontSize: 16, color: '#9CA3AF' }} />
            <Typography sx={{ fontSize: 13.5, color: '#6B7280', fontFamily: fontFamilies.jakarta }}>
              {`Kirim ulang dalam ${countdown} detik`}
            </Typography>
          </>
        ) : (
          <Button variant="text" onClick={resend} sx={{ width: 'auto', fontWeight: 700, color: palette.primary, bgcolor: 'transparent', boxShadow: 'none' }}>
            Kirim Ulang OTP
          </Button>
        )}
      </Box>
    </AuthScaffold>
  );
}
