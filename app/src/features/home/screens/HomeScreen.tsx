import type L from 'leaflet';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Marker, Tooltip, useMap } from 'react-leaflet';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MuiTooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { removeAll, useNavigator } from '@/core/navigation';
import { geolocation, isGranted } from '@/core/platform/geolocation';
import type { LatLng } from '@/core/services/HereService';
import { LatestAnswer, useRead, useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraIcon, kovraIconSvg, type KovraIconName } from '@/core/widgets/KovraIcons';
import { KovraTextField } from '@/core/widgets/KovraTextField';
import { authProvider } from '@/features/auth/session';
import { htmlIcon, KovraMap } from '@/features/shared/map';
import { HomeService, type NearbyDriver } from '../services/HomeService';

/** Where the map starts before the device position is known. */
export const DEFAULT_CENTER: LatLng = { lat: -6.9175, lng: 107.6191 };
export const NEARBY_POLL_MS = 10_000;
const QUERY_RADIUS_KM = 3;
const FAR_KM = 3.0;
const ZOOM = 15;
const PANEL_MIN = 0.2;
const PANEL_MAX = 0.75;
const PANEL_START = 0.32;
const font = fontFamilies.jakarta;

const RECENT_DESTINATIONS = [
  { name: 'Alun-Alun Bandung', distance: '2.3 km' },
  { name: 'Jalan Braga', distance: '3.1 km' },
  { name: 'Trans Studio Bandung', distance: '5.6 km' },
];

function circleIcon(fill: string, ring: string, icon: KovraIconName, iconColor: string, size: number): L.DivIcon {
  const glyph = Math.round(size * 0.55);
  const html =
    `<div style="width:${size}px;height:${size}px;box-sizing:border-box;border-radius:50%;background:${fill};` +
    `border:3px solid ${ring};display:flex;align-items:center;justify-content:center;box-shadow:0 2px 8px rgba(0,0,0,.25)">` +
    `${kovraIconSvg(icon, glyph, iconColor)}</div>`;
  return htmlIcon(html, size, size);
}

/** Moves the camera when the centre changes (the device position arrived). */
function FollowCenter({ center }: { center: LatLng }) {
  const map = useMap();
  useEffect(() => {
    try {
      map.setView([center.lat, center.lng], ZOOM);
    } catch {
      // not laid out yet
    }
  }, [map, center]);
  return null;
}

/** An early passenger home: the map with nearby drivers, polled every 10 s, and a destination panel. */
export function HomeScreen() {
  const nav = useNavigator();
  const auth = useRead(authProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const authLoading = useWatch(authProvider, (s) => s.status === 'loading');
  const [service] = useState(() => new HomeService());

  const [center, setCenter] = useState<LatLng>(DEFAULT_CENTER);
  const [drivers, setDrivers] = useState<NearbyDriver[]>([]);
  const [isFar, setIsFar] = useState(false);
  const [locating, setLocating] = useState(true);
  const [destination, setDestination] = useState('');
  const hasDestination = destination !== '';
  const [panel, setPanel] = useState(PANEL_START);

  useEffect(() => {
    let shown = true;
    let pollTimer: ReturnType<typeof setInterval> | null = null;
    // Only this effect moves the centre: the polls ask around the one it last set.
    let around = DEFAULT_CENTER;
    // Polls can overlap on a slow network: an answer older than the one on screen is dropped.
    const polls = new LatestAnswer({ alive: () => shown, order: 'newerThanShown' });

    const fetchNearbyDrivers = async () => {
      const mine = polls.issue();
      try {
        const list = await service.getNearbyDrivers(around.lat, around.lng, QUERY_RADIUS_KM);
        if (!mine.wins()) return;
        setDrivers(list);
        setIsFar(list.length > 0 && list[0].distanceKm > FAR_KM);
      } catch {
        // The last list stays.
      }
    };

    void (async () => {
      try {
        const geo = geolocation();
        let permission = await geo.checkPermission();
        if (permission === 'denied') permission = await geo.requestPermission();
        if (isGranted(permission)) {
          const p = await geo.getCurrentPosition({ highAccuracy: true });
          if (shown) {
            const here = { lat: p.latitude, lng: p.longitude };
            around = here;
            setCenter(here);
          }
        }
      } catch {
        // Without a position the default centre stays.
      }
      if (!shown) return;
      setLocating(false);
      await fetchNearbyDrivers();
      if (shown) pollTimer = setInterval(() => void fetchNearbyDrivers(), NEARBY_POLL_MS);
    })();

    return () => {
      shown = false;
      if (pollTimer !== null) clearInterval(pollTimer);
    };
  }, [service]);

  const userIcon = useMemo(() => circleIcon(palette.primary, palette.white, 'personPin', palette.white, 40), []);
  const driverIcon = useMemo(() => circleIcon(palette.yellow, palette.primary, 'moped', palette.navy, 36), []);

  const orderRide = () => {
    if (destination.trim() !== '') void nav.push('/waiting');
  };
  const logout = async () => {
    await auth.logout();
    void nav.pushAndRemoveUntil('/login', removeAll);
  };

  const statusText = locating
    ? 'Mencari lokasi...'
    : drivers.length > 0
      ? `${drivers.length} driver tersedia terdekat`
      : 'Tidak ada driver terdekat';
  const statusColour = drivers.length > 0 ? '#22C55E' : '#056CF2';

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: palette.background }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <KovraMap center={center} zoom={ZOOM}>
          <FollowCenter center={center} />
          <Marker position={[center.lat, center.lng]} icon={userIcon} />
          {drivers.map((d, i) => (
            <Marker key={i} position={[d.latitude, d.longitude]} icon={driverIcon}>
              <Tooltip>{`${d.distanceKm.toFixed(1)} km`}</Tooltip>
            </Marker>
          ))}
        </KovraMap>
      </Box>

      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, pt: 'calc(12px + env(safe-area-inset-top))', px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25, backgroundColor: palette.white, borderRadius: 99, px: 1.75, py: 1, boxShadow: '0 4px 14px rgba(4,25,140,.12)' }}>
            <KovraIcon name="moped" sx={{ color: palette.primary }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontFamily: font, fontWeight: 700, fontSize: 14, color: palette.navy }}>
                {user?.name ? user.name : 'Kovra'}
              </Typography>
              <Typography noWrap sx={{ fontFamily: font, fontSize: 11, color: '#056CF2' }}>
                {user?.role ?? ''}
              </Typography>
            </Box>
          </Box>
          {drivers.length > 0 && (
            <Box data-testid="driver-count" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, backgroundColor: palette.yellow, borderRadius: 99, px: 1.25, py: 0.75 }}>
              <KovraIcon name="moped" sx={{ fontSize: 18, color: palette.navy }} />
              <Typography sx={{ fontFamily: font, fontWeight: 800, fontSize: 13, color: palette.navy }}>{drivers.length}</Typography>
            </Box>
          )}
          <MuiTooltip title="Logout">
            <IconButton aria-label="Logout" onClick={() => void logout()} sx={{ backgroundColor: palette.white, boxShadow: '0 4px 14px rgba(4,25,140,.12)', '&:hover': { backgroundColor: palette.white } }}>
              <KovraIcon name="logout" sx={{ color: palette.navy }} />
            </IconButton>
          </MuiTooltip>
        </Box>
        {isFar && (
          <Box role="status" sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, backgroundColor: palette.primary, color: palette.white, borderRadius: 3, px: 1.75, py: 1 }}>
            <KovraIcon name="radar" sx={{ fontSize: 18 }} />
            <Typography sx={{ fontFamily: font, fontSize: 13, fontWeight: 600 }}>Memperluas pencarian ke 5km...</Typography>
          </Box>
        )}
      </Box>

      <Box
        data-testid="home-panel"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${panel * 100}%`,
          zIndex: 1000,
          backgroundColor: palette.white,
          borderRadius: '28px 28px 0 0',
          boxShadow: '0 -6px 24px rgba(11,9,64,.12)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PanelHandle onDrag={(share) => setPanel(Math.min(PANEL_MAX, Math.max(PANEL_MIN, share)))} />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 20, fontWeight: 800, color: palette.navy }}>
            Mau ke mana?
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, mb: 2, color: statusColour }}>
            {!locating && <KovraIcon name={drivers.length > 0 ? 'checkCircle' : 'search'} sx={{ fontSize: 16 }} />}
            <Typography data-testid="driver-status" sx={{ fontFamily: font, fontSize: 13, fontWeight: 600, color: 'inherit' }}>
              {statusText}
            </Typography>
          </Box>
          <KovraTextField
            value={destination}
            onChange={setDestination}
            label="Tujuan"
            hint="Cari tujuan kamu..."
            prefixIcon={<KovraIcon name="location" />}
          />
          {!hasDestination && (
            <Box sx={{ mt: 2 }}>
              <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 700, color: palette.navy, mb: 1 }}>Tujuan Terakhir</Typography>
              {RECENT_DESTINATIONS.map((r) => (
                <ButtonBase
                  key={r.name}
                  onClick={() => setDestination(r.name)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.25, borderRadius: 2 }}
                >
                  <KovraIcon name="history" sx={{ color: '#94A3B8' }} />
                  <Typography sx={{ fontFamily: font, fontSize: 14, color: palette.navy, flex: 1, textAlign: 'left' }}>{r.name}</Typography>
                  <Typography sx={{ fontFamily: font, fontSize: 12, color: '#94A3B8' }}>{r.distance}</Typography>
                </ButtonBase>
              ))}
            </Box>
          )}
          <Box sx={{ mt: 2 }}>
            <KovraButton label="Pesan Ojek" onClick={hasDestination ? orderRide : undefined} loading={authLoading} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The grip of the bottom panel: dragging it sets the panel's share of the screen height. */
function PanelHandle({ onDrag }: { onDrag: (share: number) => void }) {
  const dragging = useRef(false);
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const screenHeight = e.currentTarget.ownerDocument.defaultView?.innerHeight ?? 800;
    onDrag((screenHeight - e.clientY) / screenHeight);
  };
  return (
    <Box
      role="separator"
      aria-label="Geser panel"
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      sx={{ py: 1.5, touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#E5E7EB', mx: 'auto' }} />
    </Box>
  );
}
