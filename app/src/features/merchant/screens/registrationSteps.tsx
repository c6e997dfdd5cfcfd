import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { formatRupiah } from '@/core/theme/formats';
import { filledButtonSx } from '@/core/theme/contrast';
import { alpha, palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { CardShell, PayStepsBox, QrisCodeBox } from '@/features/auth';
import { MerchantIcon, type MerchantIconName } from '../widgets/MerchantIcon';
import { merchantColours as c } from '../widgets/merchantStyle';
import { CategoryTile, LocationTile, RestaurantField, TimeTiles } from './restaurantFormFields';
import type { MerchantRegistration } from './useMerchantRegistration';

// The four views of the restaurant registration: the restaurant's data, photo and hours, the fee by QRIS, and
// the success view.

const GREEN = c.green;
const grow = keyframes`0% { transform: scale(0) } 55% { transform: scale(1.12) } 75% { transform: scale(0.96) } 100% { transform: scale(1) }`;

function SectionTitle({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 800, color: c.navy }}>{text}</Typography>;
}

export function DataStep({ reg }: { reg: MerchantRegistration }) {
  const { fields, errors, setField } = reg;
  return (
    <CardShell icon="storefront" title="Data Restoran" step={0}>
      <RestaurantField look="registration" label="Nama Restoran" hint="Contoh: Ayam Geprek Juara" icon="restaurant" value={fields.name} onChange={setField('name')} error={errors.name ?? null} />
      <CategoryTile look="registration" chosen={reg.categories} onTap={reg.chooseCategories} />
      <RestaurantField look="registration" label="Alamat Lengkap" hint="Jl. Contoh No. 1, Kota" icon="home" value={fields.address} onChange={setField('address')} error={errors.address ?? null} lines={3} />
      <SectionTitle text="Titik Lokasi Restoran" />
      <LocationTile look="registration" locating={reg.locating} position={reg.position} onTap={reg.locate} />
      <RestaurantField look="registration" label="Nomor WhatsApp/Telepon" hint="08123456789" icon="phone" value={fields.phone} onChange={setField('phone')} error={errors.phone ?? null} inputMode="tel" />
      <KovraButton label="Lanjut: Foto & Jam Buka →" onClick={reg.nextStep} />
    </CardShell>
  );
}

export function PhotoHoursStep({ reg }: { reg: MerchantRegistration }) {
  const picked = reg.photo;
  return (
    <CardShell icon="time" title="Foto & Jam Operasional" step={1}>
      <ButtonBase
        aria-label="Foto Restoran"
        onClick={reg.choosePhoto}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '16px', transition: 'all 200ms ease', bgcolor: picked ? c.greenSoft : '#EEF3FF', border: `1.5px solid ${picked ? GREEN : 'transparent'}` }}
      >
        {picked ? (
          <Box component="img" src={picked.webPath} alt="Foto restoran terpilih" sx={{ width: 56, height: 56, borderRadius: '12px', objectFit: 'cover' }} />
        ) : (
          <Box sx={{ width: 56, height: 56, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.primary, 0.1) }}>
            <MerchantIcon name="addPhoto" sx={{ color: palette.primary }} />
          </Box>
        )}
        <Box sx={{ flex: 1, textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 800, color: c.navy }}>Foto Restoran</Typography>
          <Typography sx={{ fontSize: 12.5, color: picked ? c.greenText : c.grey }}>{picked ? 'Berhasil diupload ✓' : 'Opsional, tapi bikin resto lebih menarik'}</Typography>
        </Box>
        <MerchantIcon name={picked ? 'checkCircle' : 'photo'} sx={{ color: picked ? GREEN : palette.primary }} />
      </ButtonBase>
      <SectionTitle text="Jam Operasional" />
      <TimeTiles look="registration" open={reg.openHour} close={reg.closeHour} onPick={reg.pickTime} />
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FEF3C7', border: '1px solid #FCD34D' }}>
        <MerchantIcon name="info" sx={{ color: '#D97706', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12.5, color: '#92400E' }}>Begitu didaftarkan, resto langsung tampil di KovraFood dan bisa menerima pesanan.</Typography>
      </Box>
      <KovraButton label={reg.loading ? 'Mendaftarkan...' : 'Daftarkan Restoran →'} loading={reg.loading} onClick={reg.submit} />
    </CardShell>
  );
}

export function PaymentStep({ reg }: { reg: MerchantRegistration }) {
  const { answer } = reg;
  const fee = formatRupiah(answer.amount);
  const lines = [
    '1. Buka aplikasi mobile banking / dompet digital',
    '2. Pilih menu Scan QRIS',
    '3. Scan kode QR di atas',
    `4. Konfirmasi nominal ${fee}`,
    '5. Tekan tombol di bawah setelah bayar',
  ];
  return (
    <CardShell icon="qr" title="Pembayaran" step={2}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13.5, color: c.grey }}>Biaya Pendaftaran Mitra KovraFood</Typography>
        <Typography data-testid="fee" sx={{ fontSize: 30, fontWeight: 900, color: palette.primary }}>
          {fee}
        </Typography>
      </Box>
      <QrisCodeBox qrisData={answer.qrisData} />
      <PayStepsBox lines={lines} />
      <KovraButton label={reg.loading ? 'Memproses...' : '✓  Saya Sudah Bayar'} loading={reg.loading} onClick={reg.confirmPayment} />
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#9CA3AF' }}>Restoranmu aktif otomatis begitu pembayaran dikonfirmasi</Typography>
    </CardShell>
  );
}

const SUCCESS_LINES: { icon: MerchantIconName; text: string }[] = [
  { icon: 'storefront', text: 'Restoran tampil di KovraFood' },
  { icon: 'receipt', text: 'Siap menerima pesanan masuk' },
  { icon: 'edit', text: 'Tambahkan menu lewat halaman restoranmu' },
];

export function SuccessStep({ reg }: { reg: MerchantRegistration }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4 }}>
      <Box sx={{ width: 110, height: 110, borderRadius: '50%', bgcolor: GREEN, boxShadow: `0 0 32px ${alpha(GREEN, 0.6)}`, display: 'grid', placeItems: 'center', animation: `${grow} 700ms ease-out both` }}>
        <MerchantIcon name="check" sx={{ color: palette.white, fontSize: 60 }} />
      </Box>
      <Typography component="h2" sx={{ color: palette.white, fontWeight: 800, fontSize: 24, textAlign: 'center' }}>
        Restoran Berhasil Didaftarkan!
      </Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.75)', textAlign: 'center', fontSize: 14 }}>Restoranmu kini aktif di KovraFood dan siap menerima pesanan pertamamu.</Typography>
      <Box sx={{ width: '100%', bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {SUCCESS_LINES.map((l) => (
          <Box key={l.text} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: c.greenSoft, display: 'grid', placeItems: 'center' }}>
              <MerchantIcon name={l.icon} size={17} sx={{ color: GREEN }} />
            </Box>
            <Typography sx={{ color: palette.white, fontSize: 14 }}>{l.text}</Typography>
          </Box>
        ))}
      </Box>
      <Button variant="contained" onClick={reg.finish} sx={{ width: '100%', height: 52, borderRadius: '16px', fontWeight: 800, ...filledButtonSx(GREEN) }}>
        Selesai
      </Button>
    </Box>
  );
}
