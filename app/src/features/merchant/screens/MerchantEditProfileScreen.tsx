import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { useScreenController } from '@/core/state';
import { FoodImage, type Restaurant } from '@/features/food';
import { MerchantService } from '../services/MerchantService';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { chooseGalleryPhoto, useReleasedPreview } from '../widgets/photoChoice';
import { merchantColours as c } from '../widgets/merchantStyle';
import { EditProfileController, type ProfileFields } from '../providers/editProfileController';
import type { TimeOfDay } from './restaurantForm';
import { CategorySheet, CategoryTile, LocationTile, RestaurantField, TimePickerDialog, TimeTiles } from './restaurantFormFields';

export interface MerchantEditProfileScreenProps {
  restaurant: Restaurant;
  /** The merchant's endpoints; tests hand in their own. */
  service?: MerchantService;
}

function Label({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.primary }}>{text}</Typography>;
}

/** The restaurant's name, categories, address, position, phone, hours and photo; closes with true once saved. */
export function MerchantEditProfileScreen({ restaurant, service }: MerchantEditProfileScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [state, editor] = useScreenController(
    () =>
      new EditProfileController({
        service: service ?? new MerchantService(),
        restaurant,
        showError: (text) => route.isActive() && KovraSnackbar.error(nav, text),
        finish: () => {
          if (!route.isActive()) return;
          // The editor leaves first; the message shows over the dashboard.
          route.close(true);
          KovraSnackbar.success(nav, 'Profil restoran berhasil diperbarui.');
        },
      }),
  );
  const { fields: f, errors } = state;
  const set = (key: keyof ProfileFields) => (v: string) => editor.setField(key, v);

  useReleasedPreview(state.photo?.webPath);

  const chooseCategories = async () => {
    const picked = await nav.showSheet<string[]>(() => <CategorySheet initial={state.categories} showHint={false} />, { dismissible: true, background: 'transparent' });
    if (picked && route.isActive()) editor.setCategories(picked);
  };
  const pickTime = async (which: 'open' | 'close') => {
    const t = await nav.showDialog<TimeOfDay>(
      () => <TimePickerDialog initial={which === 'open' ? state.openHour : state.closeHour} title={which === 'open' ? 'Jam Buka' : 'Jam Tutup'} />,
      { dismissible: true },
    );
    if (t && route.isActive()) editor.setTime(which, t);
  };
  const choosePhoto = async () => {
    const picked = await chooseGalleryPhoto((text) => route.isActive() && KovraSnackbar.error(nav, text));
    if (picked && route.isActive()) editor.setPhoto(picked);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: c.page }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', pb: 1, minHeight: 56 }}>
        <IconButton aria-label="Kembali" onClick={() => route.close()} sx={{ color: c.navy }}>
          <MerchantIcon name="back" />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18, color: c.navy }}>
          Edit Profil Resto
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
        <ButtonBase aria-label="Foto restoran" onClick={() => void choosePhoto()} sx={{ alignSelf: 'center', position: 'relative', borderRadius: '20px' }}>
          <Box sx={{ width: 120, height: 120, borderRadius: '20px', overflow: 'hidden', bgcolor: palette.white, display: 'grid', placeItems: 'center' }}>
            {state.photo ? (
              <Box component="img" src={state.photo.webPath} alt="Foto restoran terpilih" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : restaurant.imageUrl ? (
              <FoodImage src={restaurant.imageUrl} alt="Foto restoran" fallback={<MerchantIcon name="storefront" size={40} sx={{ color: palette.slate }} />} />
            ) : (
              <MerchantIcon name="addPhoto" size={40} sx={{ color: palette.primary }} />
            )}
          </Box>
          <Box sx={{ position: 'absolute', right: -6, bottom: -6, width: 30, height: 30, borderRadius: '50%', bgcolor: palette.primary, display: 'grid', placeItems: 'center', border: `2px solid ${palette.white}` }}>
            <MerchantIcon name="edit" size={15} sx={{ color: palette.white }} />
          </Box>
        </ButtonBase>
        <RestaurantField look="editor" label="Nama Restoran" icon="storefront" value={f.name} onChange={set('name')} error={errors.name ?? null} />
        <Label text="Kategori Menu" />
        <CategoryTile look="editor" chosen={state.categories} onTap={() => void chooseCategories()} />
        <RestaurantField look="editor" label="Alamat Lengkap" icon="home" value={f.address} onChange={set('address')} error={errors.address ?? null} lines={3} />
        <Label text="Titik Lokasi Restoran" />
        <LocationTile look="editor" locating={state.locating} position={state.position} onTap={() => void editor.locate()} />
        <RestaurantField look="editor" label="Nomor WhatsApp/Telepon" icon="phone" value={f.phone} onChange={set('phone')} error={errors.phone ?? null} inputMode="tel" />
        <TimeTiles look="editor" open={state.openHour} close={state.closeHour} onPick={(w) => void pickTime(w)} />
        <Box sx={{ mt: 1 }}>
          <KovraButton label={state.saving ? 'Menyimpan...' : 'Simpan Perubahan'} loading={state.saving} onClick={() => void editor.save()} />
        </Box>
      </Box>
    </Box>
  );
}
