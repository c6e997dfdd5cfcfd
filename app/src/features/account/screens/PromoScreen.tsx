import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useNavigator } from '@/core/navigation';
import { copyText } from '@/core/platform/clipboard';
import { lightImpact } from '@/core/platform/haptics';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { showSnackBar } from '@/core/widgets/snackBar';
import { AccountHeader } from '@/features/shared';

const font = fontFamilies.jakarta;
export const COPIED_MS = 2000;
const ENTRY_MS = 700;

export interface Promo {
  code: string;
  title: string;
  subtitle: string;
  /** Shown as written; never compared with a date. */
  validity: string;
  main: string;
  second: string;
  icon: KovraIconName;
}

export const PROMOS: readonly Promo[] = [
  { code: 'KOVRA30', title: 'Diskon 30%', subtitle: 'Untuk semua perjalanan hari ini', validity: 'Berlaku s/d 30 Apr 2026', main: '#0540F2', second: '#3B82F6', icon: 'localOffer' },
  { code: 'MAKAN10K', title: 'Hemat Rp 10.000', subtitle: 'Minimum transaksi Rp 25.000', validity: 'Berlaku s/d 15 May 2026', main: '#16A34A', second: '#4ADE80', icon: 'percent' },
  { code: 'NEWUSER', title: 'Gratis Perjalanan', subtitle: 'Khusus pengguna baru Kovra', validity: 'Berlaku s/d 31 May 2026', main: '#D97706', second: '#FBBF24', icon: 'giftCard' },
  { code: 'WEEKEND25', title: 'Diskon 25% Weekend', subtitle: 'Sabtu & Minggu sepanjang bulan', validity: 'Berlaku s/d 31 May 2026', main: '#7C3AED', second: '#A78BFA', icon: 'weekend' },
];

export const copiedText = (code: string): string => `Kode "${code}" disalin!`;

const cardIn = keyframes`from { opacity: 0; transform: translateY(24px) } to { opacity: 1; transform: none }`;

/** The built-in coupons and a field for a typed code; a code is only copied, never checked or sent. */
export function PromoScreen() {
  const nav = useNavigator();
  const [code, setCode] = useState('');

  const claimPromo = async (text: string) => {
    void lightImpact();
    try {
      await copyText(text);
    } catch {
      showSnackBar(nav, 'Gagal menyalin kode', { tone: 'error' });
      return;
    }
    showSnackBar(nav, copiedText(text), { tone: 'primary', durationMs: COPIED_MS });
  };

  const applyTyped = () => {
    if (code === '') return;
    void claimPromo(code.toUpperCase());
    setCode('');
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <AccountHeader title="Promo & Voucher">
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <InputBase
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder="Masukkan kode promo"
            inputProps={{ 'aria-label': 'Kode promo', autoCapitalize: 'characters' }}
            sx={{ flex: 1, height: 46, px: 2, borderRadius: '14px', bgcolor: palette.white, fontFamily: font, fontSize: 14.5, fontWeight: 700, color: palette.navy }}
          />
          <ButtonBase onClick={applyTyped} sx={{ px: 2.5, height: 46, borderRadius: '14px', bgcolor: palette.yellow, color: palette.navy, fontFamily: font, fontSize: 14.5, fontWeight: 800 }}>
            Pakai
          </ButtonBase>
        </Box>
      </AccountHeader>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {PROMOS.map((p, i) => (
          <Box key={p.code} sx={{ animation: `${cardIn} ${0.3 * ENTRY_MS}ms linear ${0.07 * i * ENTRY_MS}ms both` }}>
            <PromoCard promo={p} onCopy={() => void claimPromo(p.code)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PromoCard({ promo, onCopy }: { promo: Promo; onCopy: () => void }) {
  return (
    <Box component="article" aria-label={promo.title} sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.white, borderRadius: '16px', boxShadow: '0 4px 14px rgba(4,25,140,0.07)', overflow: 'hidden' }}>
      <Box
        sx={{ width: 70, height: 110, flexShrink: 0, borderRadius: '16px 0 0 16px', background: `linear-gradient(135deg, ${promo.main}, ${promo.second})`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
      >
        <KovraIcon name={promo.icon} size={26} sx={{ color: palette.white }} />
        <Box sx={{ px: 0.5, py: 0.25, borderRadius: '6px', bgcolor: 'rgba(255,255,255,0.25)', color: palette.white, fontFamily: font, fontSize: 8.5, fontWeight: 900, maxWidth: 64, overflowWrap: 'anywhere', textAlign: 'center' }}>
          {promo.code}
        </Box>
      </Box>
      <DashedLine />
      <Box sx={{ flex: 1, minWidth: 0, py: 1.5, pr: 1.5 }}>
        <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>{promo.title}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 12.5, color: '#64748B' }}>{promo.subtitle}</Typography>
        <Typography sx={{ fontFamily: font, fontSize: 11, color: '#94A3B8', mt: 0.25 }}>{promo.validity}</Typography>
        <ButtonBase
          onClick={onCopy}
          sx={{ mt: 1, px: 1.5, height: 28, borderRadius: 99, background: `linear-gradient(90deg, ${promo.main}, ${promo.second})`, color: palette.white, fontFamily: font, fontSize: 12, fontWeight: 800 }}
        >
          Salin Kode
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** 5 px dashes with 4 px gaps, 86 px high with 12 px free on either side. */
function DashedLine() {
  return (
    <Box
      aria-hidden
      sx={{ width: '1.5px', height: 86, my: '12px', mx: 1.5, flexShrink: 0, backgroundImage: 'linear-gradient(to bottom, #BFDBFE 5px, transparent 5px)', backgroundSize: '1.5px 9px' }}
    />
  );
}
