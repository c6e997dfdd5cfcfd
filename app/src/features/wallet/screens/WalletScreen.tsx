import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute, type NavigatorController } from '@/core/navigation';
import { useRead, useWatch } from '@/core/state';
import { formatDateTime, formatRupiah } from '@/core/theme/formats';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets';
import { digitsOnly } from '@/core/widgets/inputFilters';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { WalletTransaction } from '../models/WalletTransaction';
import { walletProvider, type WalletNotifier } from '../providers/walletProvider';

const NAVY = '#04198C';
const GREEN = '#22C55E';
const RED = '#EF4444';
/** Digits the amount field takes: every amount up to it is exact as a number and sent as plain JSON. */
export const MAX_AMOUNT_DIGITS = 15;
/** How far the list must be pulled down from its top to refresh. */
const PULL_TRIGGER_PX = 70;

/** The amount typed into the dialog, or null when it is empty or not above 0. */
export function readAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function ActionButton({ icon, label, onTap }: { icon: KovraIconName; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1.5, borderRadius: '16px', bgcolor: 'rgba(255,255,255,0.16)', color: palette.white }}
    >
      <KovraIcon name={icon} />
      <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{label}</Typography>
    </ButtonBase>
  );
}

function TransactionTile({ t }: { t: WalletTransaction }) {
  const credit = t.type === 'credit';
  const colour = credit ? GREEN : RED;
  const title = t.description && t.description !== '' ? t.description : credit ? 'Top Up' : 'Penarikan Saldo';
  return (
    <Box data-testid="wallet-transaction" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '16px', bgcolor: palette.white }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(colour, 0.12) }}>
        <KovraIcon name={credit ? 'arrowDown' : 'arrowUp'} sx={{ color: colour, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: palette.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{formatDateTime(t.createdAt)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: colour }}>{`${credit ? '+' : '-'}${formatRupiah(t.amount)}`}</Typography>
    </Box>
  );
}

interface AmountDialogProps {
  isTopup: boolean;
  nav: NavigatorController;
  wallet: WalletNotifier;
  /** True while the wallet screen is still open. */
  screenShown: () => boolean;
}

function AmountDialog({ isTopup, nav, wallet, screenShown }: AmountDialogProps) {
  const route = useRoute();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    const amount = readAmount(text);
    if (amount === null) {
      KovraSnackbar.error(nav, 'Masukkan nominal yang valid');
      return;
    }
    setBusy(true);
    try {
      await (isTopup ? wallet.topup(amount) : wallet.withdraw(amount));
    } catch (e) {
      if (route.isActive()) setBusy(false);
      if (screenShown()) KovraSnackbar.error(nav, e instanceof Error ? e.message : 'Terjadi kesalahan, coba lagi');
      return;
    }
    if (route.isActive()) route.close();
    if (screenShown()) KovraSnackbar.success(nav, isTopup ? 'Top up berhasil' : 'Penarikan saldo berhasil');
  };

  return (
    <Box role="dialog" aria-label={isTopup ? 'Top Up Saldo' : 'Tarik Saldo'} sx={{ bgcolor: palette.white, borderRadius: '20px', p: 3, minWidth: 300 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: palette.navy, mb: 2 }}>{isTopup ? 'Top Up Saldo' : 'Tarik Saldo'}</Typography>
      <TextField
        autoFocus
        fullWidth
        disabled={busy}
        value={text}
        onChange={(e) => setText(digitsOnly(e.target.value, MAX_AMOUNT_DIGITS))}
        placeholder="Masukkan nominal"
        slotProps={{
          htmlInput: { inputMode: 'numeric', maxLength: MAX_AMOUNT_DIGITS, 'aria-label': 'Nominal' },
          input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button variant="text" disabled={busy} onClick={() => route.close()} sx={{ width: 'auto', bgcolor: 'transparent', boxShadow: 'none', color: palette.primary }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          aria-label="Konfirmasi"
          sx={{ width: 'auto', minWidth: 112, bgcolor: palette.primary, color: palette.white, fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: palette.primary } }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: palette.white }} /> : 'Konfirmasi'}
        </Button>
      </Box>
    </Box>
  );
}

/** The account's wallet: balance, recent bookings, top-up and withdrawal. */
export function WalletScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const wallet = useRead(walletProvider);
  const { balance, transactions, isLoading } = useWatch(walletProvider);
  const [refreshing, setRefreshing] = useState(false);
  const pull = useRef<{ startY: number; dy: number } | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const [pullPx, setPullPx] = useState(0);

  // Both asked once per opening, under the development re-mount too; a wallet dropped at sign-out while the
  // screen is still up is not asked for again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void wallet.fetchBalance();
    void wallet.fetchTransactions();
  }, [wallet]);

  const refresh = async () => {
    setRefreshing(true);
    await wallet.fetchBalance();
    await wallet.fetchTransactions();
    if (route.isActive()) setRefreshing(false);
  };

  const openAmountDialog = (isTopup: boolean) => {
    void nav.showDialog(() => <AmountDialog isTopup={isTopup} nav={nav} wallet={wallet} screenShown={() => route.isActive()} />, {
      dismissible: true,
    });
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.white, color: NAVY, boxShadow: 'none' }}>
        <Toolbar sx={{ '&& > .MuiTypography-root': { color: NAVY } }}>
          <IconButton edge="start" aria-label="Kembali" onClick={() => route.close()} sx={{ color: NAVY }}>
            <KovraIcon name="back" />
          </IconButton>
          <Typography component="h1">Dompet</Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={list}
        data-testid="wallet-list"
        onTouchStart={(e) => {
          if ((list.current?.scrollTop ?? 0) <= 0) pull.current = { startY: e.touches[0].clientY, dy: 0 };
        }}
        onTouchMove={(e) => {
          if (!pull.current) return;
          pull.current.dy = Math.max(0, e.touches[0].clientY - pull.current.startY);
          setPullPx(Math.min(pull.current.dy, PULL_TRIGGER_PX * 1.5));
        }}
        onTouchEnd={() => {
          const pulled = pull.current?.dy ?? 0;
          pull.current = null;
          setPullPx(0);
          if (pulled >= PULL_TRIGGER_PX && !refreshing) void refresh();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {(refreshing || pullPx > 0) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 40 : pullPx / 2, overflow: 'hidden' }}>
            <CircularProgress size={24} aria-label="Memuat ulang" variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pullPx / PULL_TRIGGER_PX) * 100)} />
          </Box>
        )}
        <Box sx={{ borderRadius: '24px', p: 2.5, color: palette.white, background: 'linear-gradient(to bottom right, #0540F2, #04198C)' }}>
          <Typography sx={{ fontSize: 13.5, opacity: 0.85 }}>Saldo Kamu</Typography>
          <Typography data-testid="wallet-balance" sx={{ fontFamily: fontFamilies.jakarta, fontSize: 30, fontWeight: 900, mb: 2 }}>
            {formatRupiah(balance)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <ActionButton icon="addCircle" label="Top Up" onTap={() => openAmountDialog(true)} />
            <ActionButton icon="downCircle" label="Tarik Saldo" onTap={() => openAmountDialog(false)} />
          </Box>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: palette.navy, mt: 1 }}>
          Riwayat Transaksi
        </Typography>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress aria-label="Memuat transaksi" />
          </Box>
        ) : transactions.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: '#6B7280', py: 3 }}>Belum ada transaksi</Typography>
        ) : (
          transactions.map((t, i) => <TransactionTile key={i} t={t} />)
        )}
      </Box>
    </Box>
  );
}
