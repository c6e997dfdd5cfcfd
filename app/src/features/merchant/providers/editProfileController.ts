/*
 * Holds the profile form as one state object, filled in from the restaurant and replaced piece by
 * piece as the merchant edits. Reading the position and saving are the two asynchronous paths;
 * each has its own flag that turns away a second call while the first runs. Saving checks the
 * fields, then the categories, then the position, and contacts the service once all three pass.
 * After a wait, both paths check that the screen is still mounted before they touch state or
 * report anything.
 */
import type { GeolocationPlatform } from '@/core/platform/geolocation';
import type { PickedMedia } from '@/core/platform/picker';
import { ScreenController } from '@/core/state';
import type { Restaurant } from '@/features/food';
import type { MerchantService } from '../services/MerchantService';
import {
  addressCheck, DEFAULT_CLOSE, DEFAULT_OPEN, fmtTime, labelsOf, parseTime, phoneCheck, POSITION_FAILED, readRestaurantPosition,
  requiredText, type TimeOfDay,
} from '../screens/restaurantForm';

export const SAVE_PROFILE_FAILED = 'Gagal menyimpan perubahan. Coba lagi.';
export const NO_POSITION = 'Ambil lokasi restoran terlebih dahulu';

export interface ProfileFields {
  name: string;
  address: string;
  phone: string;
}

export interface EditProfileState {
  fields: ProfileFields;
  /**
   * A missing key means the field was not checked yet; null means it passed the last check.
   */
  errors: Partial<Record<keyof ProfileFields, string | null>>;
  categories: readonly string[];
  /** None while no position is known: the restaurant had none and none was read. */
  position: { lat: number; lng: number } | null;
  openHour: TimeOfDay;
  closeHour: TimeOfDay;
  photo: PickedMedia | null;
  saving: boolean;
  locating: boolean;
}

/** The editor filled in from the restaurant; a position of 0, 0 is one that was never read. */
export function initialProfile(r: Restaurant): EditProfileState {
  return {
    fields: { name: r.name, address: r.address ?? '', phone: r.phone ?? '' },
    errors: {},
    categories: labelsOf(r.category),
    position: r.lat === 0 && r.lng === 0 ? null : { lat: r.lat, lng: r.lng },
    openHour: parseTime(r.openHour) ?? DEFAULT_OPEN,
    closeHour: parseTime(r.closeHour) ?? DEFAULT_CLOSE,
    photo: null,
    saving: false,
    locating: false,
  };
}

export interface EditProfileDeps {
  service: MerchantService;
  restaurant: Restaurant;
  showError: (text: string) => void;
  /** Closes the editor with success and reports it over the dashboard. */
  finish: () => void;
  geo?: GeolocationPlatform;
}

/** The restaurant profile editor: the form, the position, and the save (profile first, then the photo). */
export class EditProfileController extends ScreenController<EditProfileState> {
  constructor(private readonly deps: EditProfileDeps) {
    super(initialProfile(deps.restaurant));
  }

  setField(key: keyof ProfileFields, value: string): void {
    // An earlier error stays beside the field until the next save checks it again.
    this.patch({ fields: { ...this.state.fields, [key]: value } });
  }

  setCategories(categories: readonly string[]): void {
    this.patch({ categories });
  }

  setTime(which: 'open' | 'close', t: TimeOfDay): void {
    this.patch(which === 'open' ? { openHour: t } : { closeHour: t });
  }

  setPhoto(photo: PickedMedia): void {
    this.patch({ photo });
  }

  async locate(): Promise<void> {
    if (this.state.locating) return;
    this.patch({ locating: true });
    const read = await readRestaurantPosition(this.deps.geo);
    // The screen may have closed during the read; nothing is left to update then.
    if (!this.mounted) return;
    if (read.ok) this.patch({ position: { lat: read.lat, lng: read.lng } });
    else this.deps.showError(read.refused ? 'Izin lokasi ditolak' : POSITION_FAILED);
    this.patch({ locating: false });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    // setField builds a new fields object, so f keeps the checked values even if typing goes on
    // during the request.
    const { fields: f } = this.state;
    const errors = { name: requiredText(f.name), address: addressCheck(f.address), phone: phoneCheck(f.phone) };
    // Stored before the early return, so all failing fields show together and a corrected one
    // loses its old message.
    this.patch({ errors });
    if (Object.values(errors).some((e) => e !== null)) return;
    if (this.state.categories.length === 0) return this.deps.showError('Pilih minimal 1 kategori menu');
    const position = this.state.position;
    // Never a position that was not read: 0, 0 would put the restaurant in the sea.
    if (!position) return this.deps.showError(NO_POSITION);
    // No await comes between the guard at the top and this line, so a second tap cannot slip in
    // and send twice.
    this.patch({ saving: true });
    const s = this.state;
    try {
      await this.deps.service.updateProfile({
        name: f.name.trim(),
        category: s.categories.join(', '),
        address: f.address.trim(),
        phone: f.phone.trim(),
        lat: position.lat,
        lng: position.lng,
        openHour: fmtTime(s.openHour),
        closeHour: fmtTime(s.closeHour),
      });
      // If the photo fails, the profile is already stored; the next try sends both again.
      if (s.photo) await this.deps.service.setRestaurantPhoto(s.photo.file);
    } catch {
      if (!this.mounted) return;
      this.deps.showError(SAVE_PROFILE_FAILED);
      this.patch({ saving: false });
      return;
    }
    // saving stays true after success, so a tap before the editor closes sends nothing more.
    if (this.mounted) this.deps.finish();
  }
}
