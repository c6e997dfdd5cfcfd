import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { canLaunch, launch } from '@/core/platform/urlLauncher';
import { formatRupiah } from '@/core/theme/numberFormats';
import { alpha } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { TripTrackingCard } from '@/features/shared';
import { useReportedHeight } from '@/features/shared/map';
import type { DriverTripState } from '../providers/DriverState';
import { DriverChatDetailPage } from '../screens/lazyScreens';
import { DANGER_BUTTON } from './dashboardLook';
import { distanceToDestination, finishAllowed, launchGoogleMaps, oneDecimal, phaseLook, remainingHint } from './tripLogic';

export interface ActiveTripBarProps {
  state: DriverTripState;
  onArrive: () => void;
  onStart: () => void;
  onFinish: () => void;
  onCancel: () => Promise<void>;
  /** A step is waiting for the backend: the main action is held. */
  busy?: boolean;
  /** The sheet's height, each time it changes. */
  onHeight?: (px: number) => void;
}

function CancelConfirm() {
  const route = useRoute();
  const close = (yes: boolean) => route.close(yes);
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3 }}>
      <DialogTitle sx={{ fontWeight: 800 }}>Batalkan Perjalanan?</DialogTitle>
      <DialogContent>
        <Typography>Apakah kamu yakin ingin membatalkan perjalanan ini?</Typography>
        <Typography>Penumpang akan mendapat notifikasi pembatalan.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: '#64748B' }}>
          Tidak
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={DANGER_BUTTON}>
          Ya, Batalkan
        </Button>
      </DialogActions>
    </Box>
  );
}

export function ActiveTripBar({ state, onArrive, onStart, onFinish, onCancel, busy = false, onHeight }: ActiveTripBarProps) {
  const nav = useNavigator();
  const [expanded, setExpanded] = useState(true);
  // The map keeps what it shows above the sheet.
  const sheet = useRef<HTMLDivElement | null>(null);
  useReportedHeight(sheet, (px) => onHeight?.(px));
  const trip = state.activeTrip;
  const distance = distanceToDestination(state);
  const allowed = finishAllowed(distance);
  const look = phaseLook(state, allowed);
  const enabled = look.enabled && !busy;
  const passengerName = trip.passengerName ?? 'Penumpang';
  const run = state.phase === 'navigating' ? onArrive : state.phase === 'atPickup' ? onStart : onFinish;

  const makeCall = async (phone: string) => {
    const url = `tel:${phone}`;
    if (await canLaunch(url).catch(() => false)) await launch(url).catch(() => false);
  };
  const openChat = () => void nav.pushPage(() => <DriverChatDetailPage />);
  // Tapping outside closes it without an answer, which cancels nothing.
  const confirmCancel = async () => {
    const yes = await nav.showDialog<boolean>(() => <CancelConfirm />);
    if (yes === true) await onCancel();
  };

  const collapsed = (
    <Box
      data-testid="trip-bar-collapsed"
      sx={{
        m: 1.5,
        mb: 'calc(14px + env(safe-area-inset-bottom))',
        p: 1.5,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        background: `linear-gradient(90deg, #0B0940, ${look.colour})`,
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.15)', display: 'grid', placeItems: 'center' }}>
        <KovraIcon name={look.icon} sx={{ color: 'white' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'white', fontWeight: 800 }}>{look.title}</Typography>
        {state.argo ? (
          <Typography noWrap sx={{ color: '#4ADE80', fontWeight: 700 }}>
            {formatRupiah(state.argo.fare)}
          </Typography>
        ) : (
          <Typography noWrap sx={{ color: 'rgba(255,255,255,0.65)', fontSize: 13 }}>
            {look.secondLine}
          </Typography>
        )}
      </Box>
      <Button
        size="small"
        disabled={!enabled}
        onClick={run}
        startIcon={<KovraIcon name={look.actionIcon} />}
        sx={{
          bgcolor: 'white',
          color: look.ink,
          fontWeight: 800,
          '&:hover': { bgcolor: 'white' },
          '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.55)', color: '#334155' },
        }}
      >
        {look.shortLabel}
      </Button>
      <ButtonBase aria-label="Buka detail" onClick={() => setExpanded(true)} sx={{ color: 'white', p: 0.5, borderRadius: 2 }}>
        <KovraIcon name="arrowUp" />
      </ButtonBase>
    </Box>
  );

  const hint =
    state.phase === 'onTrip' && distance !== null && !allowed ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#C2410C', bgcolor: '#FFF7ED', borderRadius: 2, p: 1 }}>
        <KovraIcon name="radar" sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{remainingHint(distance)}</Typography>
      </Box>
    ) : null;

  // The actions stay in view under the card's details, which scroll when the sheet is full.
  const actions = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2.5, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', bgcolor: 'white' }}>
      <Button
        fullWidth
        disabled={!enabled}
        onClick={run}
        startIcon={<KovraIcon name={look.actionIcon} />}
        sx={{
          py: 1.4,
          borderRadius: 3,
          fontWeight: 800,
          color: 'white',
          transition: 'all 200ms',
          background: `linear-gradient(90deg, #0B0940, ${look.ink})`,
          boxShadow: `0 6px 16px ${alpha(look.colour, 0.35)}`,
          '&.Mui-disabled': { background: '#CBD5E1', boxShadow: 'none', color: '#475569' },
        }}
      >
        {look.label}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<KovraIcon name="route" />}
        onClick={() => {
          const to = state.phase === 'navigating' ? trip.pickup : trip.destination;
          void launchGoogleMaps(to.lat, to.lng);
        }}
        sx={{ borderRadius: 3, fontWeight: 700 }}
      >
        {state.phase === 'navigating' ? 'Navigasi ke Penjemputan' : 'Navigasi ke Tujuan'}
      </Button>
      {(state.phase === 'navigating' || state.phase === 'atPickup') && (
        <ButtonBase
          onClick={() => void confirmCancel()}
          sx={{ borderRadius: 3, p: 1.25, gap: 1, bgcolor: '#FEF2F2', color: '#DC2626', justifyContent: 'center', fontWeight: 700 }}
        >
          <KovraIcon name="close" sx={{ fontSize: 18 }} />
          Batalkan Perjalanan
        </ButtonBase>
      )}
    </Box>
  );

  const phone = trip.passengerPhone;
  return (
    <Box
      ref={sheet}
      data-testid="active-trip-bar"
      sx={{
        maxHeight: '58dvh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '32px 32px 0 0',
        boxShadow: expanded ? `0 -6px 24px ${alpha('#0B0940', 0.12)}` : 'none',
        transition: 'max-height 260ms cubic-bezier(0.33,1,0.68,1)',
      }}
    >
      {expanded ? (
        <>
          <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', borderRadius: '32px 32px 0 0' }}>
            <TripTrackingCard
              orderLabel={`#Order: ${trip.rideId}`}
              onClose={() => setExpanded(false)}
              title={look.title}
              serviceLabel="Ojek Motor"
              serviceIcon="moped"
              pickupText={trip.originAddress || 'Titik penjemputan'}
              destinationText={trip.destinationAddress || 'Tujuan'}
              statusLabel={look.statusLabel}
              statusColor={look.statusColour}
              distanceText={distance !== null ? `${oneDecimal(distance / 1000)} km` : undefined}
              contactName={passengerName}
              contactRole="Penumpang"
              contactIcon="person"
              onCall={phone ? () => void makeCall(phone) : undefined}
              onChat={openChat}
              summaryDistance={state.phase === 'onTrip' && state.argo ? `${oneDecimal(state.argo.distanceKm)} km` : undefined}
              summaryFare={state.phase === 'onTrip' && state.argo ? formatRupiah(state.argo.fare) : undefined}
              footer={hint}
            />
          </Box>
          {actions}
        </>
      ) : (
        collapsed
      )}
    </Box>
  );
}
