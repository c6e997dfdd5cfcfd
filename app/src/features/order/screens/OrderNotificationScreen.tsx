import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isJsonMap, type JsonMap } from '@/core/json';
import { useNavigator, useRoute } from '@/core/navigation';
import { FcmService } from '@/core/services/FcmService';
import { useLatest } from '@/core/state';
import { groupDigits } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

export const ORDER_COUNTDOWN_SECONDS = 30;
const PIN_RED = '#E53935';

/** A number truncated; a text read as a whole or decimal number and truncated; anything else 14000. */
export function toInt(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    const n = Number(t);
    if (t !== '' && Number.isFinite(n)) return Math.trunc(n);
  }
  return 14000;
}

export function toDouble(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = Number(v.trim());
    if (v.trim() !== '' && Number.isFinite(n)) return n;
  }
  return 0;
}

const nonEmpty = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

export function orderLabels(data: JsonMap) {
  return {
    passengerName: nonEmpty(data.passengerName, 'Penumpang'),
    pickup: nonEmpty(data.originAddress, 'Titik Jemput'),
    destination: nonEmpty(data.destinationAddress, 'Tujuan tidak diset'),
    distance: `${toDouble(data.distanceKm).toFixed(1)} km`,
    fare: `Rp ${groupDigits(toInt(data.estimatedFare))}`,
  };
}

/** The push slot holds texts; numbers travel as their decimal text (the hand-over reads numeric texts). */
function asPushData(data: JsonMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

const RING = 96;
const STROKE = 8;

function CountdownRing({ seconds }: { seconds: number }) {
  const r = (RING - STROKE) / 2;
  const c = 2 * Math.PI * r;
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, mx: 'auto' }}>
      <svg width={RING} height={RING} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="#E2E8F0" strokeWidth={STROKE} />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={palette.yellow}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={c}
          // The arc shrinks linearly from full to empty over the whole countdown.
          strokeDashoffset={drawn ? c : 0}
          style={{ transition: `stroke-dashoffset ${ORDER_COUNTDOWN_SECONDS}s linear` }}
        />
      </svg>
      <Typography
        data-testid="order-seconds"
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontSize: 30, fontWeight: 800, color: palette.navy }}
      >
        {seconds}
      </Typography>
    </Box>
  );
}

export function OrderNotificationScreen() {
  const route = useRoute();
  const nav = useNavigator();
  const rideData: JsonMap = isJsonMap(route.arguments) ? route.arguments : {};
  const [secondsLeft, setSecondsLeft] = useState(ORDER_COUNTDOWN_SECONDS);
  const [accepting, setAccepting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const routeRef = useLatest(route);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    let left = ORDER_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setSecondsLeft(left);
        return;
      }
      stopTimer();
      // Time is up: the same as a rejection.
      if (routeRef.current.isActive()) routeRef.current.close();
    }, 1000);
    return stopTimer;
  }, [routeRef]);

  const accept = () => {
    if (accepting) return;
    stopTimer();
    setAccepting(true);
    if (!routeRef.current.isActive()) return;
    FcmService.requests.leaveRideRequest(asPushData(rideData));
    void nav.pushReplacement('/main');
  };

  const reject = () => {
    stopTimer();
    route.close();
  };

  const l = orderLabels(rideData);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        position: 'relative',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        p: 3,
        background: `linear-gradient(160deg, ${palette.primary} 0%, ${palette.navy} 100%)`,
      }}
    >
      {[
        [-40, -30, 160],
        [70, 10, 90],
        [-20, 80, 120],
        [85, 70, 140],
        [40, -10, 60],
        [10, 45, 50],
      ].map(([x, y, size], i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            position: 'absolute',
            left: `${x}%`,
            top: `${y}%`,
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.06)',
          }}
        />
      ))}
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 380, bgcolor: 'white', borderRadius: 4, p: 3, textAlign: 'center' }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            mx: 'auto',
            borderRadius: '50%',
            bgcolor: palette.yellow,
            display: 'grid',
            placeItems: 'center',
            animation: 'kovra-bell 700ms ease-in-out infinite alternate',
            '@keyframes kovra-bell': { from: { transform: 'scale(0.9)' }, to: { transform: 'scale(1.1)' } },
          }}
          aria-hidden
        >
          <KovraIcon name="bellRinging" size={38} sx={{ color: palette.navy }} />
        </Box>
        <Typography variant="h5" sx={{ mt: 2, fontWeight: 800, color: palette.navy }}>
          Order Masuk!
        </Typography>
        <Typography sx={{ mt: 0.5, fontWeight: 700 }}>{l.passengerName}</Typography>
        <Box sx={{ mt: 2, textAlign: 'left' }}>
          <Place icon="myLocation" colour={palette.primary} caption="Jemput di" value={l.pickup} />
          <Box sx={{ ml: '11px', my: 0.5, width: 2, height: 14, bgcolor: '#CBD5E1' }} />
          <Place icon="location" colour={PIN_RED} caption="Tujuan" value={l.destination} />
        </Box>
        <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
          <Chip icon="route" text={l.distance} />
          <Chip icon="payments" text={l.fare} />
        </Box>
        <Box sx={{ mt: 3 }}>
          <CountdownRing seconds={secondsLeft} />
          <Typography variant="body2" sx={{ mt: 1, color: '#64748B' }}>
            detik tersisa
          </Typography>
        </Box>
        <Box sx={{ mt: 3, display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" color="error" disabled={accepting} onClick={reject} sx={{ flex: 1, fontWeight: 800 }}>
            TOLAK
          </Button>
          <Button
            variant="contained"
            disabled={accepting}
            onClick={accept}
            sx={{ flex: 2, fontWeight: 800, bgcolor: palette.yellow, color: palette.navy, '&:hover': { bgcolor: palette.yellow } }}
          >
            {accepting ? <CircularProgress size={20} aria-label="Menerima" /> : 'TERIMA'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function Place({ icon, colour, caption, value }: { icon: KovraIconName; colour: string; caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <KovraIcon name={icon} size={20} sx={{ color: colour, flexShrink: 0 }} />
      <Typography variant="caption" sx={{ color: '#64748B', flexShrink: 0 }}>
        {caption}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

function Chip({ icon, text }: { icon: KovraIconName; text: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 1, borderRadius: 2, bgcolor: palette.background }}>
      <KovraIcon name={icon} size={18} sx={{ color: palette.primary, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}
