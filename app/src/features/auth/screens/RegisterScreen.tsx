import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { useContainer, useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { filledButtonSx, readableTextOn } from '@/core/theme/contrast';
import { alpha, palette } from '@/core/theme/palette';
import { KovraButton, KovraFormScope, KovraTextField, useKovraForm } from '@/core/widgets';
import { navTabProvider, TAB_HOME } from '@/features/shared';
import { authProvider } from '../providers/authProvider';
import { validateName } from '../validation';
import { AuthScaffold, cardLineSx, cardTitleSx, TermsFooter } from '../widgets/AuthScaffold';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';

type JoinRole = 'PASSENGER' | 'DRIVER';

const GREEN = '#22C55E';

const ROLE_CARDS: { role: JoinRole; title: string; subtitle: string; icon: KovraIconName; gradient: [string, string] }[] = [
  { role: 'PASSENGER', title: 'Penumpang', subtitle: 'Pesan ojek kapan saja', icon: 'personPin', gradient: ['#0540F2', '#056CF2'] },
  { role: 'DRIVER', title: 'Driver', subtitle: 'Bergabung & cari penumpang', icon: 'moped', gradient: ['#F59E0B', '#D97706'] },
];

const INFO_CHIPS: Record<JoinRole, { icon: KovraIconName; text: string; colour: string }> = {
  DRIVER: {
    icon: 'info',
    text: 'Kamu akan mengisi form persyaratan driver dan membayar biaya pendaftaran Rp 50.000',
    colour: '#F59E0B',
  },
  PASSENGER: { icon: 'check', text: 'Gratis! Langsung bisa memesan ojek setelah daftar.', colour: GREEN },
};

function RoleCard({ selected, title, subtitle, icon, gradient, onTap }: (typeof ROLE_CARDS)[number] & { selected: boolean; onTap: () => void }) {
  const fg = selected ? readableTextOn(gradient) : palette.primary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.5,
        p: 1.5,
        borderRadius: '18px',
        transition: 'all 250ms ease',
        background: selected ? `linear-gradient(to bottom right, ${gradient[0]}, ${gradient[1]})` : alpha(palette.primary, 0.05),
        border: `1.5px solid ${selected ? 'transparent' : alpha(palette.primary, 0.15)}`,
        boxShadow: selected ? `0 8px 18px ${alpha(gradient[0], 0.35)}` : 'none',
      }}
    >
      <KovraIcon name={icon} sx={{ color: fg, fontSize: 30 }} />
      <Typography sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize: 15, color: fg }}>{title}</Typography>
      <Typography sx={{ fontSize: 11.5, color: fg, opacity: selected ? 1 : 0.85, textAlign: 'center' }}>{subtitle}</Typography>
      {selected && <KovraIcon name="checkCircle" data-testid="role-selected" sx={{ color: fg, fontSize: 20 }} />}
    </ButtonBase>
  );
}

function InfoChip({ icon, text, colour }: { icon: KovraIconName; text: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.25, borderRadius: '12px', bgcolor: alpha(colour, 0.1), border: `1px solid ${alpha(colour, 0.4)}` }}>
      <KovraIcon name={icon} sx={{ color: colour, fontSize: 18, mt: '1px' }} />
      <Typography sx={{ fontSize: 12.5, color: palette.navy, fontFamily: fontFamilies.jakarta }}>{text}</Typography>
    </Box>
  );
}

const pop = keyframes`0% { transform: scale(0) } 60% { transform: scale(1.15) } 80% { transform: scale(0.95) } 100% { transform: scale(1) }`;
const fade = keyframes`from { opacity: 0 } to { opacity: 1 }`;

function SuccessDialog({ onClose }: { onClose: () => void }) {
  return (
    <Box
      role="dialog"
      aria-label="Selamat Datang!"
      sx={{
        bgcolor: palette.white,
        borderRadius: '24px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        boxShadow: '0 12px 32px rgba(0,0,0,0.18)',
        animation: `${fade} 500ms ease-out both`,
      }}
    >
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(GREEN, 0.15), animation: `${pop} 500ms both` }}>
        <KovraIcon name="check" sx={{ color: GREEN, fontSize: 40 }} />
      </Box>
      <Typography sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize: 20, color: palette.navy }}>Selamat Datang!</Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14, color: '#6B7280' }}>
        {'Akun penumpang kamu berhasil dibuat.\nSelamat menikmati layanan Kovra!'}
      </Typography>
      <Button
        variant="contained"
        onClick={onClose}
        sx={{ width: '100%', height: 48, borderRadius: '14px', fontWeight: 700, ...filledButtonSx(GREEN) }}
      >
        Mulai Perjalanan
      </Button>
    </Box>
  );
}

/** Completes a new account: a name and the role to join as. */
export function RegisterScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const auth = useRead(authProvider);
  const loading = useWatch(authProvider, (s) => s.status === 'loading');
  const form = useKovraForm();
  const [name, setName] = useState('');
  const [role, setRole] = useState<JoinRole | ''>('');
  const [roleError, setRoleError] = useState(false);

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!form.validate()) return;
    if (role === '') {
      setRoleError(true);
      return;
    }
    setRoleError(false);
    const chosen = role;
    const ok = await auth.completeRegistration(name.trim(), chosen);
    if (!route.isActive()) return;
    if (!ok) {
      showSnackBar(nav, auth.state.errorMessage ?? 'Pendaftaran gagal', { tone: 'error' });
      return;
    }
    if (chosen === 'DRIVER') {
      void nav.pushReplacement('/driver-register');
      return;
    }
    await nav.showDialog<void>(() => <SuccessDialogRoute />, { dismissible: false, background: 'transparent' });
    if (!route.isActive()) return;
    container.read(navTabProvider).value = TAB_HOME;
    void nav.pushAndRemoveUntil('/main', removeAll);
  };

  return (
    <AuthScaffold tagline={'Sebentar lagi kamu siap\nmemulai perjalanan'} onBack={() => route.close()} maxCardHeight="78dvh">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KovraIcon name="personAdd" sx={{ color: palette.primary }} />
        <Typography component="h1" sx={cardTitleSx}>
          Buat Akun
        </Typography>
      </Box>
      <Typography sx={{ ...cardLineSx, mt: -1 }}>Lengkapi info dasar kamu untuk memulai</Typography>
      <KovraFormScope form={form}>
        <KovraTextField
          value={name}
          onChange={setName}
          label="Nama Lengkap"
          hint="Masukkan nama kamu"
          prefixIcon={<KovraIcon name="person" />}
          validator={validateName}
        />
      </KovraFormScope>
      <Typography sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 700, fontSize: 15, color: palette.navy }}>Saya bergabung sebagai</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {ROLE_CARDS.map((c) => (
          <RoleCard
            key={c.role}
            {...c}
            selected={role === c.role}
            onTap={() => {
              setRole(c.role);
              setRoleError(false);
            }}
          />
        ))}
      </Box>
      {roleError && <Typography sx={{ color: '#EF4444', fontSize: 13 }}>Pilih satu peran terlebih dahulu</Typography>}
      {role !== '' && <InfoChip {...INFO_CHIPS[role]} />}
      <KovraButton label={role === 'DRIVER' ? 'Lanjut Daftar Driver →' : 'Daftar Sekarang'} loading={loading} onClick={() => void submit()} />
      <TermsFooter />
    </AuthScaffold>
  );
}

function SuccessDialogRoute() {
  const route = useRoute();
  return <SuccessDialog onClose={() => route.close()} />;
}
