import { isAxiosError } from 'axios';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import type { PickedMedia } from '@/core/platform/picker';
import { showSnackBar } from '@/core/widgets/snackBar';
import { chooseGalleryPhoto, useReleasedPreview } from '../widgets/photoChoice';
import { MERCHANT_FEE, MerchantRegistrationService, type MerchantRegAnswer, type RegistrationForm } from '../services/MerchantRegistrationService';
import {
  addressCheck, DEFAULT_CLOSE, DEFAULT_OPEN, fmtTime, phoneCheck, POSITION_FAILED, readRestaurantPosition, requiredText,
  type TimeOfDay,
} from './restaurantForm';
import { CategorySheet, TimePickerDialog } from './restaurantFormFields';

// The restaurant registration's state and steps: what the screen's parts show and what their buttons do.

/** 0 "Data Resto", 1 "Foto & Jam", 2 "Bayar", 3 the success view. */
export type RegistrationStep = 0 | 1 | 2 | 3;

export const REGISTER_FAILED = 'Gagal mendaftarkan restoran. Coba lagi.';

export interface DataFields {
  name: string;
  address: string;
  phone: string;
}

export type DataErrors = Partial<Record<keyof DataFields, string | null>>;

/** The server's own word on a refusal, in its text form; none when the answer carries none. */
export function refusalMessage(e: unknown): string | null {
  if (!isAxiosError(e)) return null;
  const body: unknown = e.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as { message?: unknown }).message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

export interface MerchantRegistrationDeps {
  service?: MerchantRegistrationService;
}

export function useMerchantRegistration({ service: given }: MerchantRegistrationDeps) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => given ?? new MerchantRegistrationService());
  const [step, setStep] = useState<RegistrationStep>(0);
  const [loading, setLoading] = useState(false);
  const [locating, setLocating] = useState(false);
  const [fields, setFields] = useState<DataFields>({ name: '', address: '', phone: '' });
  const [errors, setErrors] = useState<DataErrors>({});
  const [categories, setCategories] = useState<readonly string[]>([]);
  const [position, setPosition] = useState<{ lat: number; lng: number } | null>(null);
  const [openHour, setOpenHour] = useState<TimeOfDay>(DEFAULT_OPEN);
  const [closeHour, setCloseHour] = useState<TimeOfDay>(DEFAULT_CLOSE);
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  const [answer, setAnswer] = useState<MerchantRegAnswer>({ qrisData: null, amount: MERCHANT_FEE });
  /** What leaving step 0 took over from the form. */
  const data = useRef<Pick<RegistrationForm, 'name' | 'category' | 'address' | 'phone'>>({ name: '', category: '', address: '', phone: '' });

  const shown = () => route.isActive();
  const showError = (text: string) => {
    if (shown()) showSnackBar(nav, text, { tone: 'error' });
  };

  useReleasedPreview(photo?.webPath);

  const setField = (key: keyof DataFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const back = () => {
    if (step === 0) route.close();
    else if (step < 3) setStep((step - 1) as RegistrationStep);
  };

  const nextStep = () => {
    const next: DataErrors = { name: requiredText(fields.name), address: addressCheck(fields.address), phone: phoneCheck(fields.phone) };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    if (!position) return showError('Ambil lokasi restoran terlebih dahulu');
    if (categories.length === 0) return showError('Pilih minimal 1 kategori menu');
    data.current = { name: fields.name.trim(), category: categories.join(', '), address: fields.address.trim(), phone: fields.phone.trim() };
    setStep(1);
  };

  const locate = async () => {
    if (locating) return;
    setLocating(true);
    const read = await readRestaurantPosition();
    if (!shown()) return;
    if (read.ok) setPosition({ lat: read.lat, lng: read.lng });
    else showError(POSITION_FAILED);
    setLocating(false);
  };

  const chooseCategories = async () => {
    const picked = await nav.showSheet<string[]>(() => <CategorySheet initial={categories} showHint />, { dismissible: true, background: 'transparent' });
    if (picked && shown()) setCategories(picked);
  };

  const pickTime = async (which: 'open' | 'close') => {
    const initial = which === 'open' ? openHour : closeHour;
    const t = await nav.showDialog<TimeOfDay>(() => <TimePickerDialog initial={initial} title={which === 'open' ? 'Jam Buka' : 'Jam Tutup'} />, { dismissible: true });
    if (!t || !shown()) return;
    if (which === 'open') setOpenHour(t);
    else setCloseHour(t);
  };

  const choosePhoto = async () => {
    const picked = await chooseGalleryPhoto(showError);
    if (picked && shown()) setPhoto(picked);
  };

  const submit = async () => {
    if (loading || !position) return;
    setLoading(true);
    try {
      const form: RegistrationForm = { ...data.current, lat: position.lat, lng: position.lng, openHour: fmtTime(openHour), closeHour: fmtTime(closeHour) };
      const read = await service.register(form, photo?.file ?? null);
      if (!shown()) return;
      setAnswer(read);
      setStep(2);
    } catch (e) {
      showError(refusalMessage(e) ?? REGISTER_FAILED);
    } finally {
      if (shown()) setLoading(false);
    }
  };

  const confirmPayment = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await service.confirmPayment();
      if (shown()) setStep(3);
    } catch {
      showError('Gagal konfirmasi pembayaran. Coba lagi.');
    } finally {
      if (shown()) setLoading(false);
    }
  };

  return {
    step,
    loading,
    locating,
    fields,
    errors,
    categories,
    position,
    openHour,
    closeHour,
    photo,
    answer,
    setField,
    back,
    nextStep,
    locate: () => void locate(),
    chooseCategories: () => void chooseCategories(),
    pickTime: (which: 'open' | 'close') => void pickTime(which),
    choosePhoto: () => void choosePhoto(),
    submit: () => void submit(),
    confirmPayment: () => void confirmPayment(),
    finish: () => route.close(true),
  };
}

export type MerchantRegistration = ReturnType<typeof useMerchantRegistration>;
