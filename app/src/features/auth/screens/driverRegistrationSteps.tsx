import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { formatRupiah } from '@/core/theme/formats';
import { filledButtonSx } from '@/core/theme/contrast';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DocumentKind } from '../services/DriverRegistrationService';
import { CardShell, DocUploadTile, FormField, GREEN, PayStepsBox, QrisCodeBox, TransferRow } from './driverRegistrationFields';
import type { DriverRegistration } from './useDriverRegistration';

// The four states of the driver registration: personal data, documents, payment and success.

const DOCUMENTS: { kind: DocumentKind; title: string; description: string; icon: KovraIconName }[] = [
  { kind: 'ktp', title: 'KTP', description: 'Kartu Tanda Penduduk', icon: 'card' },
  { kind: 'sim', title: 'SIM', description: 'Surat Izin Mengemudi', icon: 'card' },
  { kind: 'bpkb', title: 'BPKB', description: 'Buku Pemilik Kendaraan Bermotor', icon: 'document' },
  { kind: 'stnk', title: 'STNK', description: 'Surat Tanda Nomor Kendaraan', icon: 'document' },
];

const PAY_STEPS = [
  '1. Buka aplikasi mobile banking / dompet digital',
  '2. Pilih menu Scan QRIS',
  '3. Scan kode QR di atas',
  '4. Konfirmasi nominal Rp 50.000',
  '5. Tekan tombol di bawah setelah bayar',
];

const SUCCESS_ITEMS = ['Dokumen diterima', 'Pembayaran dikonfirmasi', 'Kamu akan dapat notifikasi saat akun aktif'];

const grow = keyframes`0% { transform: scale(0) } 55% { transform: scale(1.12) } 75% { transform: scale(0.96) } 100% { transform: scale(1) }`;

const textOf = (v: unknown): string => (v === undefined ? '' : v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function PersonalDataStep({ reg }: { reg: DriverRegistration }) {
  const { fields, errors, setField } = reg;
  return (
    <CardShell icon="person" title="Data Diri" step={0}>
      <FormField label="Tempat Lahir" hint="Kota tempat lahir" icon="location" value={fields.birthPlace} onChange={setField('birthPlace')} error={errors.birthPlace ?? null} />
      <FormField label="Tanggal Lahir" hint="Pilih tanggal lahir" icon="calendar" value={fields.birthDateShown} error={errors.birthDate ?? null} onTap={reg.pickDate} />
      <FormField label="Alamat Lengkap" hint="Jl. Contoh No. 1, Kota" icon="home" value={fields.address} onChange={setField('address')} error={errors.address ?? null} lines={3} />
      <FormField label="Nomor Polisi" hint="D 1234 XYZ" icon="moped" value={fields.plate} onChange={setField('plate')} error={errors.plate ?? null} />
      <KovraButton label="Lanjut: Upload Dokumen →" onClick={reg.nextStep} />
    </CardShell>
  );
}

export function DocumentsStep({ reg }: { reg: DriverRegistration }) {
  return (
    <CardShell icon="document" title="Upload Dokumen" step={1}>
      {DOCUMENTS.map((d) => (
        <DocUploadTile key={d.kind} title={d.title} description={d.description} icon={d.icon} picked={reg.files[d.kind]} onTap={() => reg.pickImage(d.kind)} />
      ))}
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FEF9C3', border: '1px solid #FDE68A' }}>
        <KovraIcon name="info" sx={{ color: '#CA8A04', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12.5, color: '#713F12' }}>
          Pastikan foto dokumen jelas, tidak buram, dan seluruh isi dokumen terlihat.
        </Typography>
      </Box>
      <KovraButton label={reg.loading ? 'Mengirim...' : 'Kirim & Bayar Sekarang →'} loading={reg.loading} onClick={reg.submitRegistration} />
    </CardShell>
  );
}

export function PaymentStep({ reg }: { reg: DriverRegistration }) {
  const { answer } = reg;
  const bank = answer.bankTransfer;
  return (
    <CardShell icon="qr" title="Pembayaran" step={2}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13.5, color: '#6B7280' }}>Biaya Pendaftaran Driver</Typography>
        <Typography data-testid="fee" sx={{ fontSize: 30, fontWeight: 900, color: palette.navy }}>
          {formatRupiah(answer.amount)}
        </Typography>
      </Box>
      <QrisCodeBox qrisData={answer.qrisData} />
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
      <PayStepsBox lines={PAY_STEPS} />
      <KovraButton label={reg.loading ? 'Memproses...' : '✓  Saya Sudah Bayar'} loading={reg.loading} onClick={reg.confirmPayment} />
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#9CA3AF' }}>Pembayaran akan diverifikasi dalam 1×24 jam</Typography>
    </CardShell>
  );
}

export function SuccessStep({ reg }: { reg: DriverRegistration }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4 }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: GREEN, display: 'grid', placeItems: 'center', animation: `${grow} 700ms ease-out both` }}>
        <KovraIcon name="check" sx={{ color: palette.white, fontSize: 56 }} />
      </Box>
      <Typography sx={{ color: palette.white, fontWeight: 900, fontSize: 24 }}>Pendaftaran Berhasil!</Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.85)', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14 }}>
        {'Data dan dokumenmu sedang kami verifikasi.\nAkun driver aktif dalam 1×24 jam.'}
      </Typography>
      <Box sx={{ width: '100%', bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {SUCCESS_ITEMS.map((t) => (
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
        onClick={reg.toHome}
        sx={{ width: '100%', height: 52, borderRadius: '16px', fontWeight: 800, ...filledButtonSx(GREEN) }}
      >
        Ke Beranda
      </Button>
    </Box>
  );
}
