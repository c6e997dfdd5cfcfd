import { useEffect, useRef, useState } from 'react';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { errorToText } from '@/core/network/errorText';
import type { PickedMedia } from '@/core/platform/picker';
import { useContainer } from '@/core/state';
import { formatDatePattern } from '@/core/theme/formats';
import { pickPhoto } from '@/core/widgets/photoPick';
import { showSnackBar } from '@/core/widgets/snackBar';
import { navTabProvider, TAB_HOME } from '@/features/shared';
import {
  DOCUMENT_KINDS,
  DriverRegistrationService,
  REGISTRATION_FEE,
  type DocumentKind,
  type DriverRegAnswer,
  type RegistrationFields,
} from '../services/DriverRegistrationService';
import { BirthDatePicker, EARLIEST_BIRTH_DATE, INITIAL_BIRTH_DATE, latestBirthDate } from '../widgets/BirthDatePicker';
import { PhotoSourceSheet } from './driverRegistrationFields';

// The driver registration's state and steps: what the screen's parts show and what their buttons do.

export const requiredText = (v: string): string | null => (v.trim() === '' ? 'Wajib diisi' : null);
export const addressCheck = (v: string): string | null => (v.trim().length < 10 ? 'Alamat terlalu pendek' : null);
export const plateCheck = (v: string): string | null => (v.trim().length < 4 ? 'Nomor polisi tidak valid' : null);

/** 0 "Data Diri", 1 "Dokumen", 2 "Bayar", 3 the success state. */
export type RegistrationStep = 0 | 1 | 2 | 3;

export interface PersonalFields {
  birthPlace: string;
  /** The birth date as shown ("dd MMMM yyyy"); the sent form is kept apart. */
  birthDateShown: string;
  address: string;
  plate: string;
}

export type FieldErrors = Partial<Record<'birthPlace' | 'birthDate' | 'address' | 'plate', string | null>>;

export interface DriverRegistrationDeps {
  service?: DriverRegistrationService;
  now?: () => Date;
}

const revoke = (m: PickedMedia | undefined) => {
  if (m?.webPath.startsWith('blob:')) URL.revokeObjectURL(m.webPath);
};

export function useDriverRegistration({ service: givenService, now = () => new Date() }: DriverRegistrationDeps) {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const [service] = useState(() => givenService ?? new DriverRegistrationService());
  const [step, setStep] = useState<RegistrationStep>(0);
  const [loading, setLoading] = useState(false);
  const [fields, setFields] = useState<PersonalFields>({ birthPlace: '', birthDateShown: '', address: '', plate: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  const data = useRef<RegistrationFields>({ birthPlace: '', birthDate: '', address: '', vehicleType: 'MOTOR', vehiclePlate: '' });
  const [files, setFiles] = useState<Partial<Record<DocumentKind, PickedMedia>>>({});
  const [answer, setAnswer] = useState<DriverRegAnswer>({ qrisData: null, amount: REGISTRATION_FEE, bankTransfer: null });

  const shown = () => route.isActive();
  const showError = (text: string) => {
    if (shown()) showSnackBar(nav, text, { tone: 'error' });
  };

  // Object URLs of the thumbnails die with the screen.
  const filesRef = useRef(files);
  useEffect(() => {
    filesRef.current = files;
  }, [files]);
  useEffect(() => () => Object.values(filesRef.current).forEach(revoke), []);

  const setField = (key: keyof PersonalFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const back = () => {
    if (step === 0) route.close();
    else if (step < 3) setStep((step - 1) as RegistrationStep);
  };

  const nextStep = () => {
    const next: FieldErrors = {
      birthPlace: requiredText(fields.birthPlace),
      birthDate: requiredText(fields.birthDateShown),
      address: addressCheck(fields.address),
      plate: plateCheck(fields.plate),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    data.current = {
      ...data.current,
      birthPlace: fields.birthPlace.trim(),
      address: fields.address.trim(),
      vehiclePlate: fields.plate.trim(),
    };
    setStep(1);
  };

  const pickDate = async () => {
    const picked = await nav.showDialog<Date>(
      () => <BirthDatePicker initial={INITIAL_BIRTH_DATE} first={EARLIEST_BIRTH_DATE} last={latestBirthDate(now())} />,
      { dismissible: true },
    );
    if (!picked || !shown()) return;
    data.current = { ...data.current, birthDate: formatDatePattern(picked, 'yyyy-MM-dd') };
    setField('birthDateShown')(formatDatePattern(picked, 'dd MMMM yyyy'));
  };

  const pickImage = async (kind: DocumentKind) => {
    const source = await nav.showSheet<'gallery' | 'camera'>(() => <PhotoSourceSheet />, { dismissible: true, background: 'transparent' });
    if (!source || !shown()) return;
    let picked: PickedMedia | null;
    try {
      picked = await pickPhoto({ source });
    } catch {
      showError('Tidak dapat membuka foto, periksa izin aplikasi');
      return;
    }
    if (!picked || !shown()) return;
    revoke(filesRef.current[kind]);
    setFiles((f) => ({ ...f, [kind]: picked }));
  };

  const allPicked = DOCUMENT_KINDS.every((kind) => files[kind] !== undefined);

  const submitRegistration = async () => {
    if (!allPicked) {
      showError('Harap upload semua dokumen terlebih dahulu');
      return;
    }
    setLoading(true);
    try {
      const photos = Object.fromEntries(DOCUMENT_KINDS.map((kind) => [kind, files[kind]?.file])) as Partial<Record<DocumentKind, File>>;
      const read = await service.submitRegistration(data.current, photos);
      if (!shown()) return;
      setAnswer(read);
      setStep(2);
    } catch (e) {
      showError(`Gagal submit registrasi: ${errorToText(e, { otherErrors: 'message' })}`);
    } finally {
      if (shown()) setLoading(false);
    }
  };

  const confirmPayment = async () => {
    setLoading(true);
    try {
      await service.confirmPayment();
      if (shown()) setStep(3);
    } catch (e) {
      showError(`Gagal konfirmasi: ${errorToText(e, { otherErrors: 'message' })}`);
    } finally {
      if (shown()) setLoading(false);
    }
  };

  const toHome = () => {
    container.read(navTabProvider).value = TAB_HOME;
    void nav.pushAndRemoveUntil('/main', removeAll);
  };

  return {
    step,
    loading,
    fields,
    errors,
    files,
    answer,
    setField,
    back,
    nextStep,
    pickDate: () => void pickDate(),
    pickImage: (kind: DocumentKind) => void pickImage(kind),
    submitRegistration: () => void submitRegistration(),
    confirmPayment: () => void confirmPayment(),
    toHome,
  };
}

export type DriverRegistration = ReturnType<typeof useDriverRegistration>;
