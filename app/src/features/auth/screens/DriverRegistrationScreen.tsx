import { config } from '@/core/config';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { ApiClient } from '@/core/network/ApiClient';
import { errorToText } from '@/core/network/errorText';
import type { PickedMedia } from '@/core/platform/picker';
import { useContainer } from '@/core/state';
import { formatDatePattern, formatRupiah } from '@/core/theme/formats';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets';
import { pickPhoto } from '@/core/widgets/photoPick';
import { navTabProvider, TAB_HOME } from '@/features/shared/providers/navTabProvider';
import { BirthDatePicker, EARLIEST_BIRTH_DATE, INITIAL_BIRTH_DATE, latestBirthDate } from '../widgets/BirthDatePicker';
import { showSnackBar } from '@/core/widgets/snackBar';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { QrCode } from '../widgets/QrCode';

export const REGISTRATION_FEE = 50_000;
const GREEN = '#22C55E';
const NAVY = '#04198C';
const FRAME_GRADIENT = 'linear-gradient(to bottom right, #0540F2 0%, #04198C 50%, #056CF2 100%)';
/** Where the QRIS mark is loaded from; without one the bold word "QRIS" stands in. */
const QRIS_LOGO_URL: string = config.qrisLogoUrl;

export type DocumentKind = 'ktp' | 'sim' | 'bpkb' | 'stnk';

const DOCUMENTS: { kind: DocumentKind; title: string; description: string; icon: KovraIconName }[] = [
  { kind: 'ktp', title: 'KTP', description: 'Kartu Tanda Penduduk', icon: 'card' },
  { kind: 'sim', title: 'SIM', description: 'Surat Izin Mengemudi', icon: 'card' },
  { kind: 'bpkb', title: 'BPKB', description: 'Buku Pemilik Kendaraan Bermotor', icon: 'document' },
  { kind: 'stnk', title: 'STNK', description: 'Surat Tanda Nomor Kendaraan', icon: 'document' },
];

export interface DriverRegAnswer {
  qrisData: string | null;
  amount: number;
  bankTransfer: JsonMap | null;
}

/** Reads the submission's answer: the QRIS payload, the fee (truncated, 50000 when absent) and the transfer box. */
export function readRegistrationAnswer(data: unknown): DriverRegAnswer {
  if (!isJsonMap(data)) throw new Error('Jawaban server tidak valid');
  const q = data.qrisData;
  const a = data.amount;
  const b = data.bankTransfer;
  if (q !== undefined && q !== null && typeof q !== 'string') throw new Error('Jawaban server tidak valid');
  if (a !== undefined && a !== null && (typeof a !== 'number' || !Number.isFinite(a))) throw new Error('Jawaban server tidak valid');
  if (b !== undefined && b !== null && !isJsonMap(b)) throw new Error('Jawaban server tidak valid');
  return { qrisData: q ?? null, amount: typeof a === 'number' ? Math.trunc(a) : REGISTRATION_FEE, bankTransfer: b ?? null };
}

export interface RegistrationFields {
  birthPlace: string;
  birthDate: string;
  address: string;
  vehicleType: string;
  vehiclePlate: string;
}

/** The multipart form, parts in the backend's order; a file part only for a picked image. */
export function registrationForm(f: RegistrationFields, files: Partial<Record<DocumentKind, File>>): FormData {
  const form = new FormData();
  form.append('birthPlace', f.birthPlace);
  form.append('birthDate', f.birthDate);
  form.append('address', f.address);
  form.append('vehicleType', f.vehicleType);
  form.append('vehiclePlate', f.vehiclePlate);
  for (const { kind } of DOCUMENTS) {
    const file = files[kind];
    if (file) form.append(kind, file, `${kind}.jpg`);
  }
  return form;
}

export const requiredText = (v: string): string | null => (v.trim() === '' ? 'Wajib diisi' : null);
export const addressCheck = (v: string): string | null => (v.trim().length < 10 ? 'Alamat terlalu pendek' : null);
export const plateCheck = (v: string): string | null => (v.trim().length < 4 ? 'Nomor polisi tidak valid' : null);

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;
const grow = keyframes`0% { transform: scale(0) } 55% { transform: scale(1.12) } 75% { transform: scale(0.96) } 100% { transform: scale(1) }`;

function StepBar({ step }: { step: number }) {
  const labels = ['Data Diri', 'Dokumen', 'Bayar'];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 3, py: 1.5 }} aria-label="Langkah pendaftaran">
      {labels.map((label, i) => {
        const done = i < step;
        const current = i === step;
        const size = current ? 32 : 28;
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, width: 64 }}>
              <Box
                data-testid={`step-${i}`}
                data-state={done ? 'done' : current ? 'current' : 'later'}
                sx={{
                  width: size,
                  height: size,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'all 300ms ease',
                  bgcolor: done ? GREEN : current ? palette.white : 'rgba(255,255,255,0.25)',
                  color: current ? palette.primary : 'rgba(255,255,255,0.7)',
                  fontWeight: 800,
                  fontSize: 13,
                }}
              >
                {done ? <KovraIcon name="check" sx={{ color: palette.white, fontSize: 18 }} /> : i + 1}
              </Box>
              <Typography sx={{ fontSize: 11.5, color: done || current ? palette.white : 'rgba(255,255,255,0.6)', fontWeight: current ? 800 : 500 }}>
                {label}
              </Typography>
            </Box>
            {i < 2 && <Box sx={{ flex: 1, height: 2, mt: '15px', bgcolor: done ? palette.white : 'rgba(255,255,255,0.3)', transition: 'all 300ms ease' }} />}
          </Box>
        );
      })}
    </Box>
  );
}

function CardShell({ icon, title, step, children }: { icon: KovraIconName; title: string; step: number; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '24px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
          <KovraIcon name={icon} sx={{ color: palette.primary }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize: 18, color: palette.navy }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: '#6B7280' }}>{`Langkah ${step + 1} dari 3`}</Typography>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

interface FormFieldProps {
  label: string;
  hint: string;
  icon: KovraIconName;
  value: string;
  onChange?: (v: string) => void;
  error: string | null;
  lines?: number;
  onTap?: () => void;
}

function FormField({ label, hint, icon, value, onChange, error, lines = 1, onTap }: FormFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      onClick={onTap}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { readOnly: onTap !== undefined, style: onTap ? { cursor: 'pointer' } : undefined },
        inputLabel: { shrink: true },
        input: { startAdornment: <KovraIcon name={icon} sx={{ color: palette.primary, mr: 1, fontSize: 20 }} /> },
      }}
    />
  );
}

function DocUploadTile({ title, description, icon, picked, onTap }: { title: string; description: string; icon: KovraIconName; picked: PickedMedia | undefined; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Upload ${title}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        transition: 'all 200ms ease',
        bgcolor: picked ? '#F0FDF4' : '#EFF4FF',
        border: `1.5px solid ${picked ? GREEN : 'transparent'}`,
      }}
    >
      {picked ? (
        <Box component="img" src={picked.webPath} alt={`Foto ${title}`} sx={{ width: 48, height: 48, borderRadius: '10px', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ width: 48, height: 48, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
          <KovraIcon name={icon} sx={{ color: palette.primary }} />
        </Box>
      )}
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: palette.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: picked ? '#166534' : '#6B7280' }}>{picked ? 'Berhasil diupload ✓' : description}</Typography>
      </Box>
      <KovraIcon name={picked ? 'checkCircle' : 'addPhoto'} sx={{ color: picked ? GREEN : palette.primary }} />
    </ButtonBase>
  );
}

function SourceSheet() {
  const route = useRoute();
  const option = (icon: KovraIconName, label: string, source: 'gallery' | 'camera') => (
    <ButtonBase onClick={() => route.close(source)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '14px' }}>
      <KovraIcon name={icon} sx={{ color: palette.primary }} />
      <Typography sx={{ fontWeight: 700, color: palette.navy }}>{label}</Typography>
    </ButtonBase>
  );
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Box aria-hidden sx={{ mx: 'auto', mb: 1, width: 40, height: 4, borderRadius: 2, bgcolor: '#E5E7EB' }} />
      {option('photo', 'Pilih dari Galeri', 'gallery')}
      {option('camera', 'Ambil Foto', 'camera')}
    </Box>
  );
}

function TransferRow({ label, value, accent }: { label: string; value: string; accent?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: '#6B7280' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: accent ? palette.primary : '#111827', textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function QrisMark() {
  const [failed, setFailed] = useState(QRIS_LOGO_URL === '');
  return failed ? (
    <Typography sx={{ fontWeight: 900, fontSize: 16, color: '#111827' }}>QRIS</Typography>
  ) : (
    <Box component="img" src={QRIS_LOGO_URL} alt="QRIS" onError={() => setFailed(true)} sx={{ height: 22 }} />
  );
}

const textOf = (v: unknown): string => (v === undefined ? '' : v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));

const PAY_STEPS = [
  '1. Buka aplikasi mobile banking / dompet digital',
  '2. Pilih menu Scan QRIS',
  '3. Scan kode QR di atas',
  '4. Konfirmasi nominal Rp 50.000',
  '5. Tekan tombol di bawah setelah bayar',
];

export interface DriverRegistrationScreenProps {
  /** The backend client; tests hand in their own. */
  client?: AxiosInstance;
  now?: () => Date;
}

/** Three steps to apply as a driver: personal data, four document photos, then the registration fee. */
export function DriverRegistrationScreen({ client: givenClient, now = () => new Date() }: DriverRegistrationScreenProps = {}) {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const [client] = useState(() => givenClient ?? ApiClient.create());
  const [step, setStep] = useState(0);
  const [loading, setLoading] = useState(false);
  const [birthPlace, setBirthPlace] = useState('');
  const [birthDateShown, setBirthDateShown] = useState('');
  const [address, setAddress] = useState('');
  const [plate, setPlate] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const data = useRef({ birthPlace: '', birthDate: '', address: '', vehicleType: 'MOTOR', vehiclePlate: '' });
  const [files, setFiles] = useState<Partial<Record<DocumentKind, PickedMedia>>>({});
  const [answer, setAnswer] = useState<DriverRegAnswer>({ qrisData: null, amount: REGISTRATION_FEE, bankTransfer: null });

  const shown = () => route.isActive();
  const showError = (text: string) => {
    if (shown()) showSnackBar(nav, text, { tone: 'error' });
  };

  // Object URLs of the thumbnails die with the screen.
  const filesRef = useRef(files);
  filesRef.current = files;
  useEffect(
    () => () => {
      for (const f of Object.values(filesRef.current)) if (f?.webPath.startsWith('blob:')) URL.revokeObjectURL(f.webPath);
    },
    [],
  );

  const goTo = (n: number) => setStep(n);
  const prevStep = () => {
    if (step > 0) goTo(step - 1);
  };

  const nextStep = () => {
    const next = {
      birthPlace: requiredText(birthPlace),
      birthDate: requiredText(birthDateShown),
      address: addressCheck(address),
      plate: plateCheck(plate),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    data.current = { ...data.current, birthPlace: birthPlace.trim(), address: address.trim(), vehiclePlate: plate.trim() };
    goTo(1);
  };

  const pickDate = async () => {
    const picked = await nav.showDialog<Date>(
      () => <BirthDatePicker initial={INITIAL_BIRTH_DATE} first={EARLIEST_BIRTH_DATE} last={latestBirthDate(now())} />,
      { dismissible: true },
    );
    if (!picked || !shown()) return;
    data.current = { ...data.current, birthDate: formatDatePattern(picked, 'yyyy-MM-dd') };
    setBirthDateShown(formatDatePattern(picked, 'dd MMMM yyyy'));
  };

  const pickImage = async (kind: DocumentKind) => {
    const source = await nav.showSheet<'gallery' | 'camera'>(() => <SourceSheet />, { dismissible: true, background: 'transparent' });
    if (!source || !shown()) return;
    let picked: PickedMedia | null;
    try {
      picked = await pickPhoto({ source });
    } catch {
      showError('Tidak dapat membuka foto, periksa izin aplikasi');
      return;
    }
    if (!picked || !shown()) return;
    const old = filesRef.current[kind];
    if (old?.webPath.startsWith('blob:')) URL.revokeObjectURL(old.webPath);
    setFiles((f) => ({ ...f, [kind]: picked }));
  };

  const submitRegistration = async () => {
    setLoading(true);
    try {
      const fileMap = Object.fromEntries(DOCUMENTS.map(({ kind }) => [kind, files[kind]?.file])) as Partial<Record<DocumentKind, File>>;
      const res = await client.post('/drivers/submit-registration', registrationForm(data.current, fileMap));
      const read = readRegistrationAnswer(res.data);
      if (!shown()) return;
      setAnswer(read);
      goTo(2);
    } catch (e) {
      showError(`Gagal submit registrasi: ${errorToText(e, { otherErrors: 'message' })}`);
    } finally {
      if (shown()) setLoading(false);
    }
  };

  const confirmPayment = async () => {
    setLoading(true);
    try {
      await client.post('/drivers/confirm-payment');
      if (shown()) goTo(3);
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

  const allPicked = DOCUMENTS.every(({ kind }) => files[kind] !== undefined);
  const bank = answer.bankTransfer;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: NAVY, background: FRAME_GRADIENT, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 12px)', pb: 1 }}>
        {step < 3 ? (
          <IconButton
            aria-label="Kembali"
            onClick={() => (step === 0 ? route.close() : prevStep())}
            sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.15)', color: palette.white }}
          >
            <KovraIcon name="back" />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', color: palette.white, fontWeight: 800, fontSize: 18, fontFamily: fontFamilies.jakarta }}>
          Daftar Driver
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      {step < 3 && <StepBar step={step} />}
      <Box key={step} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, animation: `${fadeIn} 400ms ease-out both` }}>
        {step === 0 && (
          <CardShell icon="person" title="Data Diri" step={0}>
            <FormField label="Tempat Lahir" hint="Kota tempat lahir" icon="location" value={birthPlace} onChange={setBirthPlace} error={errors.birthPlace ?? null} />
            <FormField label="Tanggal Lahir" hint="Pilih tanggal lahir" icon="calendar" value={birthDateShown} error={errors.birthDate ?? null} onTap={() => void pickDate()} />
            <FormField label="Alamat Lengkap" hint="Jl. Contoh No. 1, Kota" icon="home" value={address} onChange={setAddress} error={errors.address ?? null} lines={3} />
            <FormField label="Nomor Polisi" hint="D 1234 XYZ" icon="moped" value={plate} onChange={setPlate} error={errors.plate ?? null} />
            <KovraButton label="Lanjut: Upload Dokumen →" onClick={nextStep} />
          </CardShell>
        )}
        {step === 1 && (
          <CardShell icon="document" title="Upload Dokumen" step={1}>
            {DOCUMENTS.map((d) => (
              <DocUploadTile key={d.kind} title={d.title} description={d.description} icon={d.icon} picked={files[d.kind]} onTap={() => void pickImage(d.kind)} />
            ))}
            <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FEF9C3', border: '1px solid #FDE68A' }}>
              <KovraIcon name="info" sx={{ color: '#CA8A04', fontSize: 18 }} />
              <Typography sx={{ fontSize: 12.5, color: '#713F12' }}>
                Pastikan foto dokumen jelas, tidak buram, dan seluruh isi dokumen terlihat.
              </Typography>
            </Box>
            <KovraButton
              label={loading ? 'Mengirim...' : 'Kirim & Bayar Sekarang →'}
              loading={loading}
              onClick={() => (allPicked ? void submitRegistration() : showError('Harap upload semua dokumen terlebih dahulu'))}
            />
          </CardShell>
        )}
        {step === 2 && (
          <CardShell icon="qr" title="Pembayaran" step={2}>
            <Box sx={{ textAlign: 'center' }}>
              <Typography sx={{ fontSize: 13.5, color: '#6B7280' }}>Biaya Pendaftaran Driver</Typography>
              <Typography data-testid="fee" sx={{ fontSize: 30, fontWeight: 900, color: palette.navy }}>
                {formatRupiah(answer.amount)}
              </Typography>
            </Box>
            <Box sx={{ bgcolor: palette.white, border: '1px solid #E5E7EB', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <QrisMark />
                <Typography sx={{ fontWeight: 800, color: palette.primary }}>Kovra</Typography>
              </Box>
              {answer.qrisData ? (
                <QrCode data={answer.qrisData} size={200} quietZone={10} />
              ) : (
                <Box sx={{ width: 200, height: 200, display: 'grid', placeItems: 'center' }}>
                  <CircularProgress aria-label="Memuat kode QR" />
                </Box>
              )}
              <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: '#6B7280', whiteSpace: 'pre-line' }}>
                {'Scan dengan app mobile banking\natau dompet digital kamu'}
              </Typography>
            </Box>
            {bank && (
              <Box data-testid="bank-transfer" sx={{ bgcolor: '#F8FAFC', borderRadius: '16px', p: 2 }}>
                <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Atau Transfer Bank</Typography>
                <TransferRow label="Bank" value={textOf(bank.bankName)} />
                <TransferRow label="No. Rek" value={textOf(bank.accountNumber)} />
                <TransferRow label="Atas Nama" value={textOf(bank.accountName)} />
                <TransferRow label="Nominal" value={formatRupiah(answer.amount)} />
                <TransferRow label="Kode Unik" value={textOf(bank.note)} accent />
              </Box>
            )}
            <Box sx={{ bgcolor: alpha(palette.primary, 0.05), borderRadius: '16px', p: 2 }}>
              <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Cara Bayar</Typography>
              {PAY_STEPS.map((line) => (
                <Typography key={line} sx={{ fontSize: 13, color: '#374151', py: 0.25 }}>
                  {line}
                </Typography>
              ))}
            </Box>
            <KovraButton label={loading ? 'Memproses...' : '✓  Saya Sudah Bayar'} loading={loading} onClick={() => void confirmPayment()} />
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#9CA3AF' }}>Pembayaran akan diverifikasi dalam 1×24 jam</Typography>
          </CardShell>
        )}
        {step === 3 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4 }}>
            <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: GREEN, display: 'grid', placeItems: 'center', animation: `${grow} 700ms ease-out both` }}>
              <KovraIcon name="check" sx={{ color: palette.white, fontSize: 56 }} />
            </Box>
            <Typography sx={{ color: palette.white, fontWeight: 900, fontSize: 24 }}>Pendaftaran Berhasil!</Typography>
            <Typography sx={{ color: 'rgba(255,255,255,0.85)', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14 }}>
              {'Data dan dokumenmu sedang kami verifikasi.\nAkun driver aktif dalam 1×24 jam.'}
            </Typography>
            <Box sx={{ width: '100%', bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {['Dokumen diterima', 'Pembayaran dikonfirmasi', 'Kamu akan dapat notifikasi saat akun aktif'].map((t) => (
                <Box key={t} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                  <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: GREEN, display: 'grid', placeItems: 'center' }}>
                    <KovraIcon name="check" sx={{ color: palette.white, fontSize: 16 }} />
                  </Box>
                  <Typography sx={{ color: palette.white, fontSize: 14 }}>{t}</Typography>
                </Box>
              ))}
            </Box>
            <Button
              variant="contained"
              onClick={toHome}
              sx={{ width: '100%', height: 52, borderRadius: '16px', bgcolor: GREEN, color: palette.white, fontWeight: 800, '&:hover': { bgcolor: GREEN } }}
            >
              Ke Beranda
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
