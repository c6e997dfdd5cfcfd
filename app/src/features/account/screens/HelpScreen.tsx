import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { config } from '@/core/config';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { AccountHeader } from '@/features/shared';

const font = fontFamilies.jakarta;

export interface Faq {
  question: string;
  answer: string;
}

export const FAQS: readonly Faq[] = [
  {
    question: 'Bagaimana cara memesan ojek?',
    answer: 'Buka aplikasi, masukkan tujuan, lalu tekan "Pesan". Driver terdekat akan segera menjemputmu.',
  },
  { question: 'Apa metode pembayaran yang tersedia?', answer: 'Kovra mendukung pembayaran tunai dan e-wallet (OVO, GoPay, Dana, ShopeePay).' },
  {
    question: 'Bagaimana jika driver tidak datang?',
    answer: 'Hubungi driver via chat atau telepon. Jika tidak ada respons dalam 5 menit, batalkan pesanan dan buat pesanan baru.',
  },
  { question: 'Bagaimana cara mendapatkan promo?', answer: 'Cek menu Promo & Voucher di halaman profil. Masukkan kode promo saat checkout.' },
  {
    question: 'Apakah saya bisa membatalkan pesanan?',
    answer: 'Ya, kamu dapat membatalkan pesanan sebelum driver tiba. Pembatalan berulang dapat memengaruhi akun kamu.',
  },
  {
    question: 'Bagaimana cara menghubungi support?',
    answer: `Kamu dapat menghubungi kami melalui tombol "Hubungi Kami" di bawah ini, atau email ke ${config.supportEmail}.`,
  },
];

const TOPICS: readonly { label: string; icon: KovraIconName; color: string; badge: string }[] = [
  { label: 'Pemesanan', icon: 'twoWheeler', color: palette.primary, badge: '#DBEAFE' },
  { label: 'Pembayaran', icon: 'card', color: '#16A34A', badge: '#DCFCE7' },
  { label: 'Akun', icon: 'person', color: '#7C3AED', badge: '#EDE9FE' },
  { label: 'Keamanan', icon: 'shield', color: '#D97706', badge: '#FEF3C7' },
];

const Caption = ({ text }: { text: string }) => (
  <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy, mb: 1.25, mt: 3 }}>{text}</Typography>
);

/** The static help page: topics, six questions that open in place, and the contact card. */
export function HelpScreen() {
  // Every opening of the page starts with all questions closed.
  const [open, setOpen] = useState<readonly boolean[]>(() => FAQS.map(() => false));
  const [search, setSearch] = useState('');
  const toggle = (i: number) => setOpen((o) => o.map((v, j) => (j === i ? !v : v)));

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: palette.background }}>
      <AccountHeader title="Bantuan & FAQ" subtitle="Ada yang bisa kami bantu?" />
      <Box sx={{ px: 2.5 }}>
        <Box sx={{ mt: 2.5, display: 'flex', alignItems: 'center', gap: 1, px: 2, height: 50, borderRadius: '16px', bgcolor: palette.white, boxShadow: '0 4px 14px rgba(4,25,140,0.05)' }}>
          <KovraIcon name="search" size={20} sx={{ color: '#94A3B8' }} />
          <InputBase
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Cari pertanyaan..."
            inputProps={{ 'aria-label': 'Cari pertanyaan' }}
            sx={{ flex: 1, fontFamily: font, fontSize: 14.5, color: palette.navy }}
          />
        </Box>

        <Caption text="Topik Bantuan" />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {TOPICS.map((t) => (
            <ButtonBase key={t.label} sx={{ flexDirection: 'column', gap: 0.75, py: 1.5, borderRadius: '16px', bgcolor: palette.white }}>
              <Box sx={{ width: 42, height: 42, borderRadius: '50%', bgcolor: t.badge, display: 'grid', placeItems: 'center' }}>
                <KovraIcon name={t.icon} size={22} sx={{ color: t.color }} />
              </Box>
              <Typography sx={{ fontFamily: font, fontSize: 11.5, fontWeight: 700, color: palette.navy }}>{t.label}</Typography>
            </ButtonBase>
          ))}
        </Box>

        <Caption text="Pertanyaan Umum" />
        <Box sx={{ bgcolor: palette.white, borderRadius: '18px', overflow: 'hidden' }}>
          {FAQS.map((f, i) => (
            <Box key={f.question} sx={{ borderTop: i > 0 ? '1px solid #EEF2F7' : 'none' }}>
              <ButtonBase
                onClick={() => toggle(i)}
                aria-expanded={open[i]}
                sx={{ width: '100%', justifyContent: 'space-between', gap: 1, px: 2, py: 1.75, textAlign: 'left', fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.navy }}
              >
                {f.question}
                <KovraIcon name="expandMore" size={22} sx={{ color: '#94A3B8', flexShrink: 0, transition: 'transform 200ms', transform: open[i] ? 'rotate(180deg)' : 'none' }} />
              </ButtonBase>
              <Collapse in={open[i]} timeout={200} unmountOnExit>
                <Typography sx={{ px: 2, pb: 1.75, fontFamily: font, fontSize: 13.5, color: '#475569', lineHeight: 1.55 }}>{f.answer}</Typography>
              </Collapse>
            </Box>
          ))}
        </Box>

        <Box sx={{ position: 'relative', overflow: 'hidden', mt: 3, p: 2.5, borderRadius: '20px', background: `linear-gradient(135deg, ${palette.primary}, ${palette.secondary})`, color: palette.white }}>
          <KovraIcon name="supportAgent" aria-hidden sx={{ position: 'absolute', right: -10, bottom: -14, fontSize: 120, color: 'rgba(255,255,255,0.15)' }} />
          <Typography sx={{ fontFamily: font, fontSize: 17, fontWeight: 900 }}>Masih butuh bantuan?</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 13, opacity: 0.9, mt: 0.5 }}>Tim support kami siap membantu 24/7</Typography>
          <ButtonBase sx={{ mt: 2, gap: 1, px: 2, height: 42, borderRadius: '12px', bgcolor: palette.yellow, color: palette.navy, fontFamily: font, fontSize: 14, fontWeight: 800 }}>
            <KovraIcon name="headset" size={20} />
            Hubungi Kami
          </ButtonBase>
        </Box>
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>
  );
}
