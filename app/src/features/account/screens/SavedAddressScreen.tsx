import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { AccountHeader } from '@/features/shared';

const font = fontFamilies.jakarta;
const ORANGE = '#EA580C';

export interface SavedAddress {
  label: string;
  address: string;
  icon: KovraIconName;
  color: string;
  badge: string;
}

/** Sample places held for the visit of the page; each opening starts again with all three. */
export const SAMPLE_ADDRESSES: readonly SavedAddress[] = [
  { label: 'Rumah', address: 'Jl. Melati No. 12, Jakarta Selatan', icon: 'home', color: palette.primary, badge: '#DBEAFE' },
  { label: 'Kantor', address: 'Jl. Sudirman Kav 52, Jakarta Pusat', icon: 'work', color: '#16A34A', badge: '#DCFCE7' },
  { label: 'Gym', address: 'Jl. Rasuna Said, Kuningan', icon: 'fitness', color: '#D97706', badge: '#FEF3C7' },
];

/** The passenger's saved places: entries can be removed for this visit; adding is not there yet. */
export function SavedAddressScreen() {
  const nav = useNavigator();
  const [addresses, setAddresses] = useState<readonly SavedAddress[]>(SAMPLE_ADDRESSES);
  const addAddress = () => showSnackBar(nav, 'Fitur tambah alamat segera hadir', { tone: 'primary' });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background, position: 'relative' }}>
      <AccountHeader title="Alamat Tersimpan" />
      {addresses.length > 0 ? (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {addresses.map((a) => (
            <AddressTile key={a.label} address={a} onDelete={() => setAddresses((list) => list.filter((x) => x !== a))} />
          ))}
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, pb: 10 }}>
          <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: '#DBEAFE', display: 'grid', placeItems: 'center', mb: 1 }}>
            <KovraIcon name="locationOff" size={40} sx={{ color: palette.primary }} />
          </Box>
          <Typography sx={{ fontFamily: font, fontSize: 16, fontWeight: 800, color: palette.navy }}>Belum ada alamat tersimpan</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 13, color: '#64748B' }}>Tambahkan alamat favorit Anda</Typography>
        </Box>
      )}
      <ButtonBase
        onClick={addAddress}
        sx={{ position: 'absolute', right: 20, bottom: 'calc(20px + env(safe-area-inset-bottom))', gap: 1, px: 2.5, height: 52, borderRadius: '16px', bgcolor: palette.primary, color: palette.white, fontFamily: font, fontSize: 14.5, fontWeight: 800, boxShadow: '0 8px 18px rgba(5,64,242,0.35)' }}
      >
        <KovraIcon name="add" size={22} />
        Tambah Alamat
      </ButtonBase>
    </Box>
  );
}

function AddressTile({ address, onDelete }: { address: SavedAddress; onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box component="article" aria-label={address.label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, borderRadius: '16px', bgcolor: palette.white, boxShadow: '0 4px 14px rgba(4,25,140,0.06)' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: address.badge, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={address.icon} size={22} sx={{ color: address.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>{address.label}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#64748B' }}>{address.address}</Typography>
      </Box>
      <IconButton aria-label={`Pilihan ${address.label}`} onClick={(e) => setAnchor(e.currentTarget)}>
        <KovraIcon name="more" size={20} sx={{ color: '#64748B' }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }} transformOrigin={{ vertical: 'top', horizontal: 'right' }}>
        {/* Editing is not there yet: choosing it only closes the menu. */}
        <MenuItem onClick={() => setAnchor(null)} sx={{ gap: 1, fontFamily: font, fontWeight: 600 }}>
          <KovraIcon name="edit" size={18} />
          Edit
        </MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onDelete();
          }}
          sx={{ gap: 1, fontFamily: font, fontWeight: 600, color: ORANGE }}
        >
          <KovraIcon name="delete" size={18} />
          Hapus
        </MenuItem>
      </Menu>
    </Box>
  );
}
