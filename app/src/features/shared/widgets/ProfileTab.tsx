import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { MenuTile, rowWindow, type MenuEntry } from './MenuTile';
import { ProfileAvatar } from './ProfileAvatar';

// The two profile tabs (passenger and driver) share their frame: the header with the avatar, the caption, the
// card of entries entering one after the other, the sign-out button and the footer.

const font = fontFamilies.jakarta;
export const PROFILE_HEADER_MS = 600;
export const PROFILE_LIST_MS = 900;

const headerIn = keyframes`from { opacity: 0; transform: translateY(-12%) } to { opacity: 1; transform: none }`;
const rowIn = keyframes`from { opacity: 0; transform: translateX(18px) } to { opacity: 1; transform: none }`;

export interface ProfileTabHeaderProps {
  name: string;
  phone: string;
  avatarUrl?: string;
  initials: string;
  onEdit: () => void;
  /** The gradient of the ring around the avatar. */
  ring: string;
  /** The disc behind the initials. */
  disc: string;
  /** Drawn on the avatar's lower right (a verified tick, an online dot). */
  corner?: ReactNode;
  /** Under the phone number. */
  below?: ReactNode;
  /** The entrance is still running. */
  entering: boolean;
}

export function ProfileTabHeader(p: ProfileTabHeaderProps) {
  return (
    <Box
      component="header"
      sx={{ bgcolor: palette.white, px: 2.5, pt: 'calc(env(safe-area-inset-top) + 16px)', pb: 2.5, animation: p.entering ? `${headerIn} ${PROFILE_HEADER_MS}ms ease-out both` : 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 22, fontWeight: 900, color: palette.navy }}>
            Profil Saya
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#64748B' }}>Pengaturan akun & riwayat Kovra</Typography>
        </Box>
        <ButtonBase aria-label="Ubah profil" onClick={p.onEdit} sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.background }}>
          <KovraIcon name="edit" size={20} sx={{ color: palette.navy }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2.5 }}>
        <Box sx={{ position: 'relative', width: 72, height: 72, borderRadius: '50%', p: '3px', background: p.ring, flexShrink: 0 }}>
          <ProfileAvatar url={p.avatarUrl} initials={p.initials} size={66} background={p.disc} fontSize={22} />
          {p.corner}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography data-testid="profile-name" noWrap sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.navy, minHeight: 27 }}>
            {p.name}
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B' }}>{p.phone}</Typography>
          {p.below}
        </Box>
      </Box>
    </Box>
  );
}

export interface ProfileMenuProps {
  items: readonly MenuEntry[];
  onLogout: () => void;
  entering: boolean;
  /** When the entries start entering, after the screen opened. */
  delayMs: number;
}

export function ProfileMenu({ items, onLogout, entering, delayMs }: ProfileMenuProps) {
  return (
    <Box sx={{ px: 2, pt: 2.5 }}>
      <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: '#64748B', mb: 1, ml: 0.5 }}>PENGATURAN & FITUR</Typography>
      <Box sx={{ bgcolor: palette.white, borderRadius: '20px', overflow: 'hidden', boxShadow: '0 4px 16px rgba(4,25,140,0.05)' }}>
        {items.map((item, i) => {
          const { start, end } = rowWindow(i);
          return (
            <Box
              key={item.title}
              sx={{ animation: entering ? `${rowIn} ${(end - start) * PROFILE_LIST_MS}ms linear ${delayMs + start * PROFILE_LIST_MS}ms both` : 'none' }}
            >
              <MenuTile item={item} position={i} />
              {i < items.length - 1 && <Box sx={{ height: '1px', bgcolor: '#EEF2F7', ml: 9 }} />}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <MenuTile item={{ icon: 'logout', title: 'Keluar dari Akun', destructive: true, onTap: onLogout }} position={0} />
      </Box>
      <Typography sx={{ textAlign: 'center', fontFamily: font, fontSize: 12, color: '#94A3B8', mt: 2.5 }}>Kovra App v1.0.0 • Indonesia</Typography>
    </Box>
  );
}
