import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { authProvider } from '@/features/auth';
import { ProfileService } from '../services/ProfileService';
import { ProfileAvatar, initialsOf } from '../widgets/ProfileAvatar';
import { useEntrance } from '../widgets/useEntrance';
import { LogoutSheet } from '../widgets/LogoutSheet';
import { MenuTile, type MenuItem } from '../widgets/MenuTile';
import { PROFILE_FALLBACK_NAME, rowWindow, switchToDriver } from './profileActions';

const font = fontFamilies.jakarta;
const HEADER_MS = 600;
const LIST_MS = 900;
const LIST_DELAY_MS = 200;

const headerIn = keyframes`from { opacity: 0; transform: translateY(-12%) } to { opacity: 1; transform: none }`;
const rowIn = keyframes`from { opacity: 0; transform: translateX(18px) } to { opacity: 1; transform: none }`;

/** The passenger's fourth tab: who is signed in, the account's entries and the way out. */
export function PassengerProfileScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const [service] = useState(() => new ProfileService());
  const shown = () => route.isActive();
  const entering = useEntrance(LIST_DELAY_MS + LIST_MS);

  const name = user ? user.name : PROFILE_FALLBACK_NAME;
  const phone = user ? user.phone : '-';

  const openEditor = () => void nav.push('/profile/edit');

  const openMerchantRegisterForm = async () => {
    const registered = await nav.push<boolean>('/food-merchant-register');
    if (registered === true && shown()) await nav.push('/food-merchant-dashboard');
  };

  const confirmLogout = async () => {
    const yes = await nav.showSheet<boolean>(() => <LogoutSheet />, { background: 'transparent' });
    if (yes !== true || !shown()) return;
    // The sign-in screen first; the sign-out (server, store, every user's state) runs behind it.
    void nav.pushAndRemoveUntil('/login', removeAll);
    await auth.logout();
  };

  const toDriver = () =>
    switchToDriver({
      readPhone: () => SecureStorage.getUserPhone(),
      switchRole: (p, role) => service.switchRole(p, role),
      saveTokens: (a, r, id) => SecureStorage.saveTokens(a, r, id),
      saveRole: (role) => SecureStorage.saveRole(role),
      checkSession: () => auth.checkSession(),
      isShown: shown,
      toMain: () => void nav.pushAndRemoveUntil('/main', removeAll),
      toDriverRegistration: () => void nav.push('/driver-register'),
      showError: (text) => KovraSnackbar.error(nav, text),
      showSuccess: (text) => KovraSnackbar.success(nav, text),
    });

  const items: MenuItem[] = [
    { icon: 'personOutline', title: 'Edit Profil', subtitle: 'Ubah nama lengkap, email, dan foto profil', onTap: openEditor },
    { icon: 'moped', title: 'Beralih ke Mode Driver', subtitle: 'Aktifkan akun driver & mulai terima order', badge: 'Baru', isNew: true, onTap: () => void toDriver() },
    { icon: 'storefront', title: 'Daftar Mitra KovraFood', subtitle: 'Buka toko kulinermu & terima pesanan', badge: 'Baru', isNew: true, onTap: () => void openMerchantRegisterForm() },
    { icon: 'supportAgent', title: 'Pusat Bantuan & Kendala', subtitle: 'Bantuan transaksi, keselamatan & CS Kovra', onTap: () => void nav.push('/profile/help') },
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: palette.background, pb: 3 }}>
      <Box
        component="header"
        sx={{ bgcolor: palette.white, px: 2.5, pt: 'calc(env(safe-area-inset-top) + 16px)', pb: 2.5, animation: entering ? `${headerIn} ${HEADER_MS}ms ease-out both` : 'none' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="h1" sx={{ fontFamily: font, fontSize: 22, fontWeight: 900, color: palette.navy }}>
              Profil Saya
            </Typography>
            <Typography sx={{ fontFamily: font, fontSize: 13, color: '#64748B' }}>Pengaturan akun & riwayat Kovra</Typography>
          </Box>
          <ButtonBase aria-label="Ubah profil" onClick={openEditor} sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.background }}>
            <KovraIcon name="edit" size={20} sx={{ color: palette.navy }} />
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2.5 }}>
          <Box sx={{ position: 'relative', width: 72, height: 72, borderRadius: '50%', p: '3px', background: `linear-gradient(135deg, ${palette.yellow}, ${palette.primary})`, flexShrink: 0 }}>
            <ProfileAvatar url={user?.avatarUrl} initials={initialsOf(name, '?')} size={66} background={palette.ink} fontSize={22} />
            {user?.isVerified === true && (
              <Box
                aria-label="Terverifikasi"
                sx={{ position: 'absolute', right: -2, bottom: -2, width: 22, height: 22, borderRadius: '50%', bgcolor: '#22C55E', border: `2px solid ${palette.white}`, display: 'grid', placeItems: 'center' }}
              >
                <KovraIcon name="check" size={14} sx={{ color: palette.white }} />
              </Box>
            )}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography data-testid="profile-name" noWrap sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.navy, minHeight: 27 }}>
              {name}
            </Typography>
            <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B' }}>{phone}</Typography>
          </Box>
        </Box>
      </Box>

      <Box sx={{ px: 2, pt: 2.5 }}>
        <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: '#64748B', mb: 1, ml: 0.5 }}>PENGATURAN & FITUR</Typography>
        <Box sx={{ bgcolor: palette.white, borderRadius: '20px', overflow: 'hidden', boxShadow: '0 4px 16px rgba(4,25,140,0.05)' }}>
          {items.map((item, i) => {
            const { start, end } = rowWindow(i);
            return (
              <Box key={item.title} sx={{ animation: entering ? `${rowIn} ${(end - start) * LIST_MS}ms linear ${LIST_DELAY_MS + start * LIST_MS}ms both` : 'none' }}>
                <MenuTile item={item} position={i} />
                {i < items.length - 1 && <Box sx={{ height: '1px', bgcolor: '#EEF2F7', ml: 9 }} />}
              </Box>
            );
          })}
        </Box>
        <Box sx={{ mt: 2.5 }}>
          <MenuTile item={{ icon: 'logout', title: 'Keluar dari Akun', destructive: true, onTap: () => void confirmLogout() }} position={0} />
        </Box>
        <Typography sx={{ textAlign: 'center', fontFamily: font, fontSize: 12, color: '#94A3B8', mt: 2.5 }}>Kovra App v1.0.0 • Indonesia</Typography>
      </Box>
    </Box>
  );
}
