import { useState } from 'react';
import Box from '@mui/material/Box';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { authProvider } from '@/features/auth/session';
import { initialsOf, LogoutSheet, type MenuEntry, PROFILE_LIST_MS, ProfileMenu, ProfileTabHeader, useEntrance } from '@/features/shared';
import { ProfileService } from '../services/ProfileService';
import { PROFILE_FALLBACK_NAME, switchToDriver } from './profileActions';

const LIST_DELAY_MS = 200;

/** The passenger's fourth tab: who is signed in, the account's entries and the way out. */
export function PassengerProfileScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const [service] = useState(() => new ProfileService());
  const shown = () => route.isActive();
  const entering = useEntrance(LIST_DELAY_MS + PROFILE_LIST_MS);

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

  const items: MenuEntry[] = [
    { icon: 'personOutline', title: 'Edit Profil', subtitle: 'Ubah nama lengkap, email, dan foto profil', onTap: openEditor },
    { icon: 'moped', title: 'Beralih ke Mode Driver', subtitle: 'Aktifkan akun driver & mulai terima order', badge: 'Baru', isNew: true, onTap: () => void toDriver() },
    { icon: 'storefront', title: 'Daftar Mitra KovraFood', subtitle: 'Buka toko kulinermu & terima pesanan', badge: 'Baru', isNew: true, onTap: () => void openMerchantRegisterForm() },
    { icon: 'supportAgent', title: 'Pusat Bantuan & Kendala', subtitle: 'Bantuan transaksi, keselamatan & CS Kovra', onTap: () => void nav.push('/profile/help') },
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: palette.background, pb: 3 }}>
      <ProfileTabHeader
        name={name}
        phone={phone}
        avatarUrl={user?.avatarUrl}
        initials={initialsOf(name, '?')}
        onEdit={openEditor}
        ring={`linear-gradient(135deg, ${palette.yellow}, ${palette.primary})`}
        disc={palette.ink}
        entering={entering}
        corner={
          user?.isVerified === true && (
            <Box
              aria-label="Terverifikasi"
              sx={{ position: 'absolute', right: -2, bottom: -2, width: 22, height: 22, borderRadius: '50%', bgcolor: '#22C55E', border: `2px solid ${palette.white}`, display: 'grid', placeItems: 'center' }}
            >
              <KovraIcon name="check" size={14} sx={{ color: palette.white }} />
            </Box>
          )
        }
      />
      <ProfileMenu items={items} onLogout={() => void confirmLogout()} entering={entering} delayMs={LIST_DELAY_MS} />
    </Box>
  );
}
