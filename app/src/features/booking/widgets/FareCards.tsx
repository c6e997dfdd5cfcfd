import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLatest } from '@/core/state';
import type { SearchResult } from '@/core/services/SearchResult';
import { formatRupiah } from '@/core/theme/formats';
import { palette } from '@/core/theme/palette';
import { formatIdr, kmText, localFare, tripTimeText, type FareEstimate } from '../logic/fare';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { typeBg, typeColor, typeIcon } from './placeTypes';

export interface Point {
  lat: number;
  lng: number;
}

/** The zone-based estimate for a distance from a point; null keeps the local fare. */
export type EstimateFare = (origin: Point, km: number) => Promise<FareEstimate | null>;

function TypeTile({ type, size }: { type: string; size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: 3,
        bgcolor: typeBg(type),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <KovraIcon name={typeIcon(type)} sx={{ color: typeColor(type), fontSize: size * 0.5 }} />
    </Box>
  );
}

function Chip({ icon, color, text }: { icon: KovraIconName; color: string; text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        py: 1.25,
        borderRadius: 3,
        bgcolor: `${color}12`,
      }}
    >
      <KovraIcon name={icon} sx={{ color, fontSize: 20 }} />
      <Typography sx={{ fontWeight: 800, fontSize: 13, color: palette.navy }}>{text}</Typography>
    </Box>
  );
}

function BookButton({ busy, onClick, primary = false }: { busy: boolean; onClick: () => void; primary?: boolean }) {
  const ground = primary ? palette.primary : palette.yellow;
  return (
    <Button
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 52,
        borderRadius: 4,
        bgcolor: ground,
        color: primary ? palette.white : palette.navy,
        fontWeight: 800,
        textTransform: 'none',
        '&:hover': { bgcolor: ground },
        '&.Mui-disabled': { bgcolor: palette.primary, color: palette.white },
      }}
      startIcon={busy ? <CircularProgress size={16} sx={{ color: palette.white }} /> : <KovraIcon name="moped" />}
    >
      {busy ? 'Memproses...' : 'Pesan Ojek ke Sini'}
    </Button>
  );
}

export interface ConfirmationSheetProps {
  destination: SearchResult;
  origin: Point;
  estimate: EstimateFare;
  onBook: () => void;
  onOtherPlace: () => void;
}

/** The sheet that slides up once a place is chosen: distance, fare and time, then the booking. */
export function ConfirmationSheet({ destination, origin, estimate, onBook, onOtherPlace }: ConfirmationSheetProps) {
  const [km] = useState(() => destination.distanceTo(origin.lat, origin.lng));
  const [figures, setFigures] = useState<FareEstimate>(() => ({
    fare: localFare(km),
    zoneName: '',
    tariffPerKm: 0,
    platformFee: 0,
  }));
  useEffect(() => {
    let open = true;
    void estimate(origin, km).then((est) => {
      if (open && est) setFigures(est);
    });
    return () => {
      open = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2.5, pt: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
        <TypeTile type={destination.type} size={44} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 16 }} className="kovra-clamp-2">
            {destination.name}
          </Typography>
          {destination.address !== '' && (
            <Typography sx={{ fontSize: 12, color: palette.slate }} className="kovra-clamp-2">
              {destination.address}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
        <Chip icon="timeline" color={palette.primary} text={kmText(km)} />
        <Chip icon="payments" color="#22C55E" text={formatIdr(figures.fare)} />
        <Chip icon="time" color={palette.secondary} text={tripTimeText(km)} />
      </Box>
      {figures.zoneName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }} data-testid="zone-row">
          <KovraIcon name="map" sx={{ fontSize: 16, color: palette.secondary }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.navy, flex: 1 }}>{figures.zoneName}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate, whiteSpace: 'pre' }}>
            {`${formatRupiah(figures.tariffPerKm)}/km  +  ${formatRupiah(figures.platformFee)} fee`}
          </Typography>
        </Box>
      )}
      <Typography sx={{ fontSize: 11, color: palette.slate, mb: 2 }}>
        Tarif estimasi Kemenhub — bisa berubah sesuai jarak aktual
      </Typography>
      <BookButton busy={false} onClick={onBook} />
      <Button fullWidth onClick={onOtherPlace} sx={{ mt: 1, textTransform: 'none', color: palette.secondary }}>
        Pilih Lokasi Lain
      </Button>
    </Box>
  );
}

export interface BookingCardProps {
  destination: SearchResult;
  origin: Point;
  estimate: EstimateFare;
  isFavorite: boolean;
  busy: boolean;
  onBook: () => void;
  onToggleFavorite: () => void;
}

/** The card over the map view while a destination is selected; its estimate follows the destination. */
export function BookingCard({ destination, origin, estimate, isFavorite, busy, onBook, onToggleFavorite }: BookingCardProps) {
  const km = destination.distanceTo(origin.lat, origin.lng);
  const [figures, setFigures] = useState<FareEstimate | null>(null);
  const key = destination.coordKey;
  // Another destination drops the last figures at once; its own estimate follows.
  const [figuresKey, setFiguresKey] = useState(key);
  if (figuresKey !== key) {
    setFiguresKey(key);
    setFigures(null);
  }
  // Asked once per destination, from where the passenger stands then.
  const request = useLatest({ estimate, origin, km });
  useEffect(() => {
    let shown = true;
    const { estimate: ask, origin: from, km: distance } = request.current;
    void ask(from, distance).then((est) => {
      if (shown && est) setFigures(est);
    });
    return () => {
      shown = false;
    };
  }, [key, request]);

  const shortAddr = destination.address.split(',')[0].trim();
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        borderRadius: 5,
        p: 2,
        boxShadow: '0 8px 24px rgba(4, 25, 140, 0.18)',
      }}
      data-testid="booking-card"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <TypeTile type={destination.type} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
            {destination.name}
          </Typography>
          {destination.address !== '' && (
            <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
              {shortAddr}
            </Typography>
          )}
        </Box>
        <IconButton onClick={onToggleFavorite} aria-label="Favorit">
          <KovraIcon
            name={isFavorite ? 'star' : 'starOutline'}
            sx={{ color: isFavorite ? '#D97706' : palette.slate }}
          />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <Chip icon="timeline" color={palette.primary} text={kmText(km)} />
        <Chip icon="payments" color="#22C55E" text={formatIdr(figures?.fare ?? localFare(km))} />
      </Box>
      {figures && figures.zoneName !== '' && (
        <Box sx={{ display: 'flex', mb: 1 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.navy, flex: 1 }}>{figures.zoneName}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>{`${formatRupiah(figures.tariffPerKm)}/km`}</Typography>
        </Box>
      )}
      <BookButton busy={busy} onClick={onBook} primary />
    </Box>
  );
}
