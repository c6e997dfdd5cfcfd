import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { lightImpact, mediumImpact, selectionClick } from '@/core/platform/haptics';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { kmText } from '../logic/fare';
import type { BookingService } from '../services/BookingService';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

export const RATED_CLOSE_MS = 800;
export const RATING_FAILED_TEXT = 'Gagal mengirim rating. Coba lagi atau lewati.';

/** "Dibayar otomatis via Saldo Kovra" for WALLET, "Bayar tunai ke driver" for CASH, nothing otherwise. */
export function paymentLabel(method: string | null | undefined): string | null {
  if (method === 'WALLET') return 'Dibayar otomatis via Saldo Kovra';
  if (method === 'CASH') return 'Bayar tunai ke driver';
  return null;
}

function StatCard({ icon, value, label, color }: { icon: KovraIconName; value: string; label: string; color: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        py: 1.5,
        borderRadius: '14px',
        bgcolor: `${color}12`,
        border: `1px solid ${color}33`,
      }}
    >
      <KovraIcon name={icon} sx={{ fontSize: 20, color }} />
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color, maxWidth: '100%' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 10, color: palette.secondary }}>{label}</Typography>
    </Box>
  );
}

export interface TripCompleteSheetProps {
  rideId: string;
  driverName: string;
  distance: number;
  duration: string;
  fare: number;
  paymentMethod: string | null;
  /** The rating goes out on a fresh client. */
  service: () => BookingService;
  onDone: () => void;
}

/** The summary after the ride, with the star rating of the driver. */
export function TripCompleteSheet({ rideId, driverName, distance, duration, fare, paymentMethod, service, onDone }: TripCompleteSheetProps) {
  const [rating, setRating] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [rated, setRated] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const done = useRef(false);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    onDone();
  };

  useEffect(() => {
    mounted.current = true;
    void mediumImpact().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (rating < 1 || submitting) return;
    setSubmitting(true);
    setFailed(false);
    void lightImpact().catch(() => undefined);
    try {
      await service().rateRide(rideId, rating);
    } catch {
      // A rating that did not arrive is not thanked for: the passenger may try again or skip.
      if (!mounted.current) return;
      setSubmitting(false);
      setFailed(true);
      return;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    setRated(true);
    setTimeout(() => mounted.current && finish(), RATED_CLOSE_MS);
  };

  const pay = paymentLabel(paymentMethod);
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 32, borderTopRightRadius: 32, px: 3, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: '#22C55E1F', mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1.5 }}>
        <KovraIcon name="checkCircle" sx={{ fontSize: 36, color: '#22C55E' }} />
      </Box>
      <Typography sx={{ textAlign: 'center', color: palette.navy, fontSize: 20, fontWeight: 900 }}>Perjalanan Selesai!</Typography>
      <Typography sx={{ textAlign: 'center', color: palette.slate, fontSize: 13, mb: 2 }}>Terima kasih telah menggunakan Kovra</Typography>
      <Box sx={{ display: 'flex', gap: 1.25, mb: 2 }}>
        <StatCard icon="timeline" value={kmText(distance)} label="Jarak" color={palette.primary} />
        <StatCard icon="time" value={duration} label="Durasi" color={palette.primary} />
        <StatCard icon="payments" value={formatRupiah(fare)} label="Tarif" color="#16A34A" />
      </Box>
      {pay && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: palette.background, mb: 2 }}>
          <KovraIcon name="payments" sx={{ color: palette.navy, fontSize: 18 }} />
          <Typography sx={{ color: palette.navy, fontSize: 13 }}>{pay}</Typography>
        </Box>
      )}
      {rated ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 2 }}>
          <KovraIcon name="check" sx={{ color: '#16A34A' }} />
          <Typography sx={{ color: '#16A34A', fontWeight: 800 }}>Rating terkirim! Terima kasih</Typography>
        </Box>
      ) : (
        <>
          <Typography sx={{ textAlign: 'center', color: palette.navy, fontWeight: 800 }}>{`Beri Rating untuk ${driverName}`}</Typography>
          <Typography sx={{ textAlign: 'center', color: palette.secondary, fontSize: 12, mb: 1 }}>
            Pengalamanmu sangat berarti bagi driver
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, mb: 2 }} role="radiogroup" aria-label="Rating">
            {[0, 1, 2, 3, 4].map((i) => {
              const on = i < rating;
              return (
                <Box
                  key={i}
                  role="radio"
                  aria-checked={i + 1 === rating}
                  aria-label={`${i + 1} bintang`}
                  onClick={() => {
                    void selectionClick().catch(() => undefined);
                    setRating(i + 1);
                  }}
                  sx={{ cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 48, height: 48 }}
                >
                  <KovraIcon
                    name={on ? 'star' : 'starOutline'}
                    data-filled={on}
                    sx={{ fontSize: on ? 44 : 40, color: on ? '#FFB800' : '#DDE3F5', transition: 'all 200ms' }}
                  />
                </Box>
              );
            })}
          </Box>
          {failed && (
            <Typography role="alert" sx={{ textAlign: 'center', color: '#DC2626', fontSize: 13, mb: 1 }}>
              {RATING_FAILED_TEXT}
            </Typography>
          )}
          <Button
            fullWidth
            disabled={rating < 1 || submitting}
            onClick={() => void submit()}
            sx={{
              height: 54,
              borderRadius: 4,
              bgcolor: palette.yellow,
              color: palette.navy,
              fontWeight: 800,
              textTransform: 'none',
              '&:hover': { bgcolor: palette.yellow },
              '&.Mui-disabled': { bgcolor: palette.background, color: palette.slate },
            }}
          >
            {submitting ? <CircularProgress size={18} sx={{ color: palette.navy }} aria-label="Mengirim" /> : 'Kirim Rating'}
          </Button>
          <Button fullWidth onClick={finish} sx={{ mt: 1, textTransform: 'none', color: palette.secondary }}>
            Lewati
          </Button>
        </>
      )}
    </Box>
  );
}

/** Shown instead of the summary when the ride turned out to be cancelled: no fare, no rating. */
export function TripCancelledSheet({ onDone }: { onDone: () => void }) {
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 32, borderTopRightRadius: 32, px: 3, pt: 3, pb: 3, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: '#EF44441F', mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1.5 }}>
        <KovraIcon name="close" sx={{ fontSize: 36, color: '#EF4444' }} />
      </Box>
      <Typography sx={{ color: palette.navy, fontSize: 20, fontWeight: 900 }}>Perjalanan Dibatalkan</Typography>
      <Typography sx={{ color: palette.slate, fontSize: 13, mb: 3 }}>Perjalanan ini telah dibatalkan dan tidak dikenakan tarif.</Typography>
      <Button
        fullWidth
        onClick={onDone}
        sx={{ height: 52, borderRadius: 4, bgcolor: palette.primary, color: palette.white, fontWeight: 800, textTransform: 'none', '&:hover': { bgcolor: palette.primary } }}
      >
        Kembali ke Beranda
      </Button>
    </Box>
  );
}
