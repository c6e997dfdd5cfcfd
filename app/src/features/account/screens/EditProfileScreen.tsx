import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar, pickPhoto } from '@/core/widgets';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { authProvider } from '@/features/auth/session';
import { driverProvider } from '@/features/driver';
import { AccountHeader, initialsOf, ProfileAvatar } from '@/features/shared';
import { ProfileService } from '../services/ProfileService';
import { FieldLabel, FormField } from '../widgets/FormField';

const font = fontFamilies.jakarta;
export const NAME_REQUIRED_TEXT = 'Nama tidak boleh kosong';
const AVATAR_MAX_WIDTH = 800;

/** The name rule, checked when the save button is pressed. */
export const nameError = (name: string): string | undefined => (name.trim() === '' ? NAME_REQUIRED_TEXT : undefined);

/** Any signed-in user's name and photo; the phone is shown, a driver also sees the vehicle. */
export function EditProfileScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const [service] = useState(() => new ProfileService());
  const [name, setName] = useState(() => auth.state.user?.name ?? '');
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const shown = () => route.isActive();

  const save = async () => {
    const problem = nameError(name);
    setError(problem);
    const id = auth.state.user?.id;
    if (problem !== undefined || !id || saving) return;
    setSaving(true);
    try {
      await service.updateName(id, name.trim());
      await auth.refreshProfile();
      if (shown()) {
        route.close();
        KovraSnackbar.success(nav, 'Profil berhasil diperbarui');
      }
    } catch {
      if (shown()) KovraSnackbar.error(nav, 'Gagal menyimpan profil');
    } finally {
      if (shown()) setSaving(false);
    }
  };

  const pickAndUploadAvatar = async () => {
    const id = auth.state.user?.id;
    if (!id || uploading) return;
    try {
      const picked = await pickPhoto({ source: 'gallery', maxWidth: AVATAR_MAX_WIDTH });
      if (!picked || !shown()) return;
      setUploading(true);
      await service.uploadAvatar(id, picked.file);
      await auth.refreshProfile();
      if (shown()) KovraSnackbar.success(nav, 'Foto profil berhasil diperbarui');
    } catch {
      if (shown()) KovraSnackbar.error(nav, 'Gagal mengunggah foto profil');
    } finally {
      if (shown()) setUploading(false);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <AccountHeader title="Edit Profil" />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 3, pb: 4 }}>
        <ButtonBase
          aria-label="Ganti foto profil"
          onClick={() => void pickAndUploadAvatar()}
          sx={{ display: 'block', width: 88, height: 88, mx: 'auto', position: 'relative', borderRadius: '50%' }}
        >
          <Box sx={{ width: 88, height: 88, borderRadius: '50%', border: `4px solid ${palette.yellow}`, overflow: 'hidden', boxSizing: 'border-box' }}>
            <ProfileAvatar
              url={user?.avatarUrl}
              initials={initialsOf(user?.name ?? '', 'P')}
              size={80}
              background={`linear-gradient(135deg, ${palette.primary}, ${palette.navy})`}
              fontSize={30}
            />
          </Box>
          <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 30, height: 30, borderRadius: '50%', bgcolor: palette.yellow, border: `2px solid ${palette.white}`, display: 'grid', placeItems: 'center' }}>
            {uploading ? (
              <CircularProgress size={14} aria-label="Mengunggah foto" sx={{ color: palette.navy }} />
            ) : (
              <KovraIcon name="camera" size={16} sx={{ color: palette.navy }} />
            )}
          </Box>
        </ButtonBase>

        <FieldLabel text="Nama Lengkap" />
        <FormField label="Nama Lengkap" value={name} onChange={setName} hint="Masukkan nama lengkap" icon="person" error={error} autoCapitalize="words" />

        <FieldLabel text="Nomor Telepon" />
        <FormField
          label="Nomor Telepon"
          value={user?.phone ?? ''}
          icon="phone"
          readOnly
          end={user?.isVerified === true ? <VerifiedTag /> : undefined}
        />

        {user?.role === 'DRIVER' && <VehicleBox />}

        <ButtonBase
          onClick={() => void save()}
          disabled={saving}
          aria-busy={saving || undefined}
          sx={{ width: '100%', height: 54, mt: 4, borderRadius: '16px', bgcolor: saving ? '#94A3B8' : palette.primary, color: palette.white, fontFamily: font, fontSize: 16, fontWeight: 800 }}
        >
          {saving ? <CircularProgress size={22} aria-label="Menyimpan" sx={{ color: palette.white }} /> : 'Simpan Perubahan'}
        </ButtonBase>
      </Box>
    </Box>
  );
}

function VerifiedTag() {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: '#DCFCE7', color: '#15803D', fontFamily: font, fontSize: 11, fontWeight: 800 }}>
      Terverifikasi
    </Box>
  );
}

/** Only a driver's account reads the driver state, so a passenger's editor starts no driver loads. */
function VehicleBox() {
  const type = useWatch(driverProvider, (s) => s.vehicleType);
  const plate = useWatch(driverProvider, (s) => s.vehiclePlate);
  return (
    <>
      <FieldLabel text="Kendaraan yang Digunakan" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, borderRadius: '14px', bgcolor: '#F8FAFC', border: '1px solid #E2E8F0' }}>
        <KovraIcon name="moped" size={22} sx={{ color: palette.primary }} />
        <Box>
          <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 700, color: palette.navy }}>{type ? type : 'Belum diatur'}</Typography>
          {plate ? <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#64748B' }}>{plate}</Typography> : null}
        </Box>
      </Box>
    </>
  );
}
