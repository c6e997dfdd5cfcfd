/*
 * Shows where the driver stands with the service fee and lets an overdue amount be paid. A
 * controller owns the loading phase, the figures and the paying flag, and the screen picks one
 * view from them: spinner, failure, locked or active. The views hold no state and report taps
 * through callbacks, which lead back to the controller or on to the wallet. Amounts and limits
 * come from the controller's module, so the texts and the lock decision use the same rules.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { useRead, useScreenController } from '@/core/state';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { WalletService } from '@/features/wallet';
import { driverProvider } from '../providers/driverProvider';
import { DriverService } from '../services/DriverService';
import { BackHeader } from '../widgets/BackHeader';
import { DriverGlyph } from '../widgets/driverGlyphs';
import { font, MUTED } from '../widgets/foodDeliveryLook';
import { PullToRefresh } from '../widgets/PullToRefresh';
import {
  canPay,
  FEE_PER_CHARGE,
  isLocked,
  progressOf,
  SubscriptionController,
  TRIPS_PER_CHARGE,
  tripsLeft,
  type FeeFigures,
} from '../providers/subscriptionController';

const RED = '#DC2626';
/**
 * The const assertion keeps values such as 'center' as literal types, which sx requires when a
 * style object is declared apart from its element.
 */
const card = { width: '100%', bgcolor: palette.white, borderRadius: '20px', p: 2, boxShadow: '0 6px 20px rgba(4,25,140,0.06)' } as const;
const title = { fontFamily: font, fontSize: 22, fontWeight: 900, color: palette.navy, mt: 2 } as const;
/**
 * The pre-line setting makes the \n inside the explanation texts break the line; with normal white
 * space it would collapse into a blank.
 */
const explain = { fontFamily: font, fontSize: 14, color: MUTED, textAlign: 'center', whiteSpace: 'pre-line', mt: 1, mb: 2.5 } as const;

/**
 * Used by the active and the locked view. They are never drawn together, so the test id stays
 * unique on the page. The colour is navy unless the caller passes one to show whether the balance
 * is enough.
 */
function BalanceRow({ balance, colour = palette.navy }: { balance: number; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ flex: 1, fontFamily: font, fontSize: 14, color: MUTED }}>Saldo Kovra Wallet</Typography>
      <Typography data-testid="fee-balance" sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: colour }}>
        {formatRupiah(balance)}
      </Typography>
    </Box>
  );
}

/**
 * The lock state sets the background and the icon together, so a red clock cannot end up on the
 * yellow disc of an active account.
 */
function Badge({ locked }: { locked: boolean }) {
  return (
    <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: locked ? '#FEE2E2' : palette.yellow, display: 'grid', placeItems: 'center' }}>
      {locked ? <DriverGlyph name="lockClock" sx={{ fontSize: 42, color: RED }} /> : <KovraIcon name="moped" size={42} sx={{ color: palette.navy }} />}
    </Box>
  );
}

/**
 * Drawn when nothing is owed. The trip count is printed as it comes, without rounding here, so it
 * must already be a whole number, and it may exceed the limit, as in 12 / 10. The bar wants a
 * percentage, which is why the fraction from progressOf is multiplied by 100.
 */
function NormalView({ figures, onWallet }: { figures: FeeFigures; onWallet: () => void }) {
  // With 9 of 10 trips done this is 1 and the line under the bar counts down; once nothing is
  // left, the line says the checkpoint is reached instead.
  const left = tripsLeft(figures);
  return (
    <>
      <Badge locked={false} />
      <Typography component="h2" sx={title}>
        Akun Aktif
      </Typography>
      <Typography sx={explain}>{`Setiap ${TRIPS_PER_CHARGE} trip, biaya layanan ${formatRupiah(FEE_PER_CHARGE)} otomatis\ndipotong dari Kovra Wallet kamu.`}</Typography>
      <Box sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
          <Typography sx={{ flex: 1, fontFamily: font, fontSize: 13.5, color: MUTED }}>Progres menuju tagihan berikutnya</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800, color: palette.navy }}>{`${figures.trips} / ${TRIPS_PER_CHARGE} trip`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progressOf(figures) * 100}
          aria-label="Progres menuju tagihan berikutnya"
          sx={{ height: 10, borderRadius: 99, bgcolor: palette.background, '& .MuiLinearProgress-bar': { borderRadius: 99, bgcolor: palette.yellow } }}
        />
        <Typography sx={{ fontFamily: font, fontSize: 12.5, color: MUTED, mt: 1 }}>
          {left > 0 ? `${left} trip lagi menuju biaya ${formatRupiah(FEE_PER_CHARGE)}` : 'Checkpoint tercapai'}
        </Typography>
        <Box sx={{ height: '1px', bgcolor: '#EEF2F7', my: 1.5 }} />
        <BalanceRow balance={figures.balance} />
      </Box>
      <ButtonBase
        onClick={onWallet}
        sx={{ width: '100%', height: 52, mt: 2, borderRadius: '16px', border: `1.5px solid ${palette.primary}`, color: palette.primary, fontFamily: font, fontSize: 15, fontWeight: 800 }}
      >
        Kelola Kovra Wallet
      </ButtonBase>
    </>
  );
}

/**
 * Offers one button at a time. A running payment is checked first, so the busy button replaces the
 * others whatever the balance is, and a second tap cannot start another payment. After that the
 * balance decides between paying and topping up.
 */
function LockedView({ figures, paying, onPay, onWallet }: { figures: FeeFigures; paying: boolean; onPay: () => void; onWallet: () => void }) {
  // Decides the balance colour, the button and the hint together, so they cannot contradict each
  // other. For a debt of 5000, a balance of 5000 can pay; 4999 cannot, and the hint names the
  // difference, 1. The subtraction is shown only in that second case, so the shortfall is not
  // printed as zero or negative.
  const payable = canPay(figures);
  // Kept in one object so that the busy, pay and top-up buttons have the same size and the layout
  // does not jump when one replaces another.
  const button = { width: '100%', height: 56, mt: 2, borderRadius: '16px', fontFamily: font, fontSize: 16, fontWeight: 800 } as const;
  return (
    <>
      <Badge locked />
      <Typography component="h2" sx={title}>
        Akun Terkunci
      </Typography>
      <Typography sx={explain}>{'Kamu tidak bisa online atau menerima order sampai\nbiaya layanan berikut dilunasi.'}</Typography>
      <Box sx={{ ...card, border: `1.5px solid ${RED}` }}>
        <Typography sx={{ fontFamily: font, fontSize: 13.5, color: MUTED }}>Tagihan Tertunggak</Typography>
        <Typography data-testid="fee-unpaid" sx={{ fontFamily: font, fontSize: 30, fontWeight: 900, color: RED }}>
          {formatRupiah(figures.unpaid)}
        </Typography>
        <Box sx={{ height: '1px', bgcolor: '#EEF2F7', my: 1.5 }} />
        <BalanceRow balance={figures.balance} colour={payable ? '#15803D' : RED} />
      </Box>
      {paying ? (
        <ButtonBase disabled aria-label="Memproses..." sx={{ ...button, bgcolor: '#E2E8F0' }}>
          <CircularProgress size={22} thickness={5} />
        </ButtonBase>
      ) : payable ? (
        <ButtonBase onClick={onPay} sx={{ ...button, bgcolor: palette.yellow, color: palette.navy }}>
          Bayar Sekarang
        </ButtonBase>
      ) : (
        <ButtonBase onClick={onWallet} sx={{ ...button, bgcolor: palette.primary, color: palette.white }}>
          Top Up Saldo
        </ButtonBase>
      )}
      {!payable && (
        <Typography sx={{ fontFamily: font, fontSize: 13, color: MUTED, textAlign: 'center', mt: 1.5 }}>
          {`Saldo kurang ${formatRupiah(figures.unpaid - figures.balance)}. Top up dulu, lalu kembali ke sini untuk membayar.`}
        </Typography>
      )}
    </>
  );
}

/**
 * Keeps a failed load apart from an account without debt: with no figures to judge by, showing the
 * active view would be a false statement. The button runs the same load as pulling the page down.
 */
function FailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <KovraIcon name="cloudOff" size={56} sx={{ color: palette.slate }} />
      <Typography component="h2" sx={{ ...title, fontSize: 18, textAlign: 'center' }}>
        Data biaya layanan gagal dimuat
      </Typography>
      <Typography sx={explain}>Periksa koneksi internet kamu, lalu coba lagi.</Typography>
      <ButtonBase onClick={onRetry} sx={{ width: '100%', height: 52, borderRadius: '16px', bgcolor: palette.yellow, color: palette.navy, fontFamily: font, fontSize: 15, fontWeight: 800 }}>
        Coba Lagi
      </ButtonBase>
    </>
  );
}

/** The service fee: the progress to the next charge, or the locked account with the amount to pay. */
export function DriverSubscriptionScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const driver = useRead(driverProvider);
  // The hook returns the current state and the controller that changes it. This component does not
  // call load on opening; the first load is started behind the hook, and a strict-mode re-mount
  // must not repeat it. The controller gets its surroundings as functions and so needs neither the
  // navigator nor the driver notifier.
  const [screen, controller] = useScreenController(() => {
    // Created outside the callback, so every balance read of this controller goes through the same
    // service object.
    const wallet = new WalletService();
    return new SubscriptionController({
      service: new DriverService(),
      getBalance: () => wallet.getBalance(),
      // Brings the app-wide driver state in line after a successful payment; a refused one leaves
      // it alone.
      refreshFeeStatus: () => driver.refreshFeeStatus(),
      // The kind is used as a method name, so it has to match one of the snackbar's methods.
      announce: (kind, text) => KovraSnackbar[kind](nav, text),
    });
  });
  // Shared by the active and the locked view. Nothing waits for the wallet to close, hence the
  // discarded promise.
  const openWallet = () => void nav.push('/wallet');

  // The order of the checks matters: figures are read only after loading and failure are ruled
  // out. Any debt then selects the locked view, even 1 rupiah with no trips. The pull area also
  // surrounds the failed view, so a pull can retry there, and it is handed the promise of load,
  // which tells it when the refresh is over.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <BackHeader title="Biaya Layanan" subtitle="Rp 500 per trip, ditagih tiap 10 trip" onBack={() => route.close()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {screen.phase === 'loading' ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat biaya layanan" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => controller.load()}>
            {/* Taller than the area, so that even a short page can be pulled. */}
            <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2.5, py: 3 }}>
              {screen.phase === 'failed' ? (
                <FailedView onRetry={() => void controller.load()} />
              ) : isLocked(screen.figures) ? (
                <LockedView figures={screen.figures} paying={screen.paying} onPay={() => void controller.pay()} onWallet={openWallet} />
              ) : (
                <NormalView figures={screen.figures} onWallet={openWallet} />
              )}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
