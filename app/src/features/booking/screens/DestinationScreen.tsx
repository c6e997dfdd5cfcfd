import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import { useNavigator, useRoute } from '@/core/navigation';
import { DioClient } from '@/core/network/ApiClient';
import { quietPosition } from '@/core/platform/geolocation';
import { locationProvider } from '@/core/providers/locationProvider';
import { HereService, type LatLng } from '@/core/services/HereService';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import { SearchResult } from '@/core/services/SearchResult';
import { useContainer, useRead } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { bookingProvider } from '../providers/bookingProvider';
import {
  FAVORITES_KEY,
  RECENTS_KEY,
  compactDistanceLabel,
  coordinateText,
  loadPlaces,
  mapPlace,
  savePlaces,
  shortAddress,
  toggledFavorite,
  withRecent,
} from '../logic/places';
import { BookingCard, ConfirmationSheet } from '../widgets/FareCards';
import { KovraIcon, kovraIconSvg, type KovraIconName } from '@/core/widgets/KovraIcons';
import { QUICK_CATEGORIES, typeColor, typeIcon } from '../widgets/placeTypes';
import { RideMap, htmlIcon, safeFit, safeMove } from '../widgets/RideMap';

export const DEFAULT_POSITION: LatLng = { lat: -6.9175, lng: 107.6191 };
const SEARCHING_NAME = 'Mencari nama lokasi...';
const MAP_PLACE_NAME = 'Lokasi di Peta';

interface DestinationArgs {
  serviceType: string;
  preselect: SearchResult | null;
}

function readArgs(args: unknown): DestinationArgs {
  if (typeof args === 'string' && args !== '') return { serviceType: args, preselect: null };
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const m = args as Record<string, unknown>;
    let preselect: SearchResult | null = null;
    if (typeof m.preselect === 'object' && m.preselect !== null) {
      try {
        preselect = SearchResult.fromJson(m.preselect);
      } catch {
        preselect = null;
      }
    }
    return { serviceType: typeof m.serviceType === 'string' && m.serviceType !== '' ? m.serviceType : 'MOTOR', preselect };
  }
  return { serviceType: 'MOTOR', preselect: null };
}

const originIcon = htmlIcon(
  `<div style="width:44px;height:44px;border-radius:50%;background:${palette.primary};border:2.5px solid #fff;box-sizing:border-box;box-shadow:0 0 14px ${palette.primary}88;display:flex;align-items:center;justify-content:center">${kovraIconSvg('myLocation', 22, '#fff')}</div>`,
  44,
  44,
);

function destinationIcon(type: string): L.DivIcon {
  const c = typeColor(type);
  return htmlIcon(
    `<div style="width:52px;height:64px;display:flex;flex-direction:column;align-items:center">` +
      `<div style="width:48px;height:48px;border-radius:50%;background:${c};border:2.5px solid #fff;box-sizing:border-box;box-shadow:0 0 14px ${c}73;display:flex;align-items:center;justify-content:center">${kovraIconSvg(typeIcon(type), 24, '#fff')}</div>` +
      `<div style="width:2px;height:10px;background:${c}"></div></div>`,
    52,
    64,
    26,
    64,
  );
}

/** Where a ride goes: typed search, quick categories, recents and favourites, or a point on the map. */
export function DestinationScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const booking = useRead(bookingProvider);

  const [args] = useState(() => readArgs(route.arguments));
  const serviceType = args.serviceType;
  const [pos, setPos] = useState<LatLng>(DEFAULT_POSITION);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [activeCategory, setActiveCategory] = useState<string | null>(null);
  const [results, setResults] = useState<SearchResult[]>([]);
  const [selected, setSelected] = useState<SearchResult | null>(null);
  const [recents, setRecents] = useState<SearchResult[]>([]);
  const [favorites, setFavorites] = useState<SearchResult[]>([]);
  const [tab, setTab] = useState(0);
  const [routePoints, setRoutePoints] = useState<LatLng[]>([]);
  const [routeLoading, setRouteLoading] = useState(false);
  const [mapTapMode, setMapTapMode] = useState(false);
  const [mapPin, setMapPin] = useState<SearchResult | null>(null);
  const [bookingBusy, setBookingBusy] = useState(false);
  const [focused, setFocused] = useState(false);
  // The query whose (possibly empty) answer the list shows.
  const [answered, setAnswered] = useState<string | null>(null);

  // Async continuations read the latest values through these.
  const mounted = useRef(true);
  const posRef = useRef(pos);
  posRef.current = pos;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const routeRef = useRef(routePoints);
  routeRef.current = routePoints;
  const recentsRef = useRef(recents);
  const favoritesRef = useRef(favorites);
  const mapTapRef = useRef(mapTapMode);
  mapTapRef.current = mapTapMode;
  const bookingRef = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cache = useRef(new Map<string, SearchResult[]>());
  // Only the answer to the query last asked may fill the list; a slower older answer is dropped.
  const latestQuery = useRef<string | null>(null);
  // Likewise only the lookup of the picker's latest point names the pin.
  const latestPinPoint = useRef<LatLng | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Saved places change only after the stored lists are read, so a quick choice cannot overwrite them.
  const prefsLoaded = useRef<Promise<void> | null>(null);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // ---- start ----

  useEffect(() => {
    void (async () => {
      const loc = container.read(locationProvider).state;
      if (loc.hasLocation && loc.latitude !== null && loc.longitude !== null) {
        setPos({ lat: loc.latitude, lng: loc.longitude });
        return;
      }
      // Without a position the default one stays.
      const p = await quietPosition(10_000);
      if (!p || !mounted.current) return;
      setPos({ lat: p.latitude, lng: p.longitude });
      container.read(locationProvider).update(p.latitude, p.longitude);
    })();
    prefsLoaded.current = (async () => {
      const [r, f] = await Promise.all([
        loadPlaces(RECENTS_KEY).catch(() => []),
        loadPlaces(FAVORITES_KEY).catch(() => []),
      ]);
      recentsRef.current = r;
      favoritesRef.current = f;
      if (!mounted.current) return;
      setRecents(r);
      setFavorites(f);
    })();
    if (args.preselect) {
      const place = args.preselect;
      requestAnimationFrame(() => {
        if (mounted.current) select(place);
      });
    } else {
      inputRef.current?.focus();
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // ---- camera ----

  const fitToRoute = useCallback((dest?: SearchResult | null) => {
    const d = dest ?? selectedRef.current;
    if (!d) return;
    const p = posRef.current;
    const points: LatLng[] = [p, { lat: d.lat, lng: d.lng }];
    if (routeRef.current.length > 1) points.push(...routeRef.current);
    safeFit(mapRef.current, points, { paddingTopLeft: [50, 60], paddingBottomRight: [50, 320], maxZoom: 16 });
  }, []);

  // ---- route ----

  const fetchRoute = useCallback(async () => {
    const dest = selectedRef.current;
    if (!dest) return;
    setRouteLoading(true);
    let points: LatLng[];
    try {
      points = await HereService.getRoute(posRef.current, { lat: dest.lat, lng: dest.lng });
    } catch {
      points = [];
    }
    if (!mounted.current) return;
    // An answer for a destination that has since changed belongs to no one.
    if (selectedRef.current !== dest) return;
    setRoutePoints(points);
    routeRef.current = points;
    setRouteLoading(false);
    fitToRoute(dest);
  }, [fitToRoute]);

  // ---- saved places ----

  const afterPrefs = useCallback((fn: () => void) => {
    void (prefsLoaded.current ?? Promise.resolve()).then(fn);
  }, []);

  const addToRecent = useCallback(
    (place: SearchResult) =>
      afterPrefs(() => {
        const next = withRecent(recentsRef.current, place);
        recentsRef.current = next;
        if (mounted.current) setRecents(next);
        void savePlaces(RECENTS_KEY, next).catch(() => undefined);
      }),
    [afterPrefs],
  );

  const toggleFavorite = useCallback(
    (place: SearchResult) =>
      afterPrefs(() => {
        const next = toggledFavorite(favoritesRef.current, place);
        favoritesRef.current = next;
        if (mounted.current) setFavorites(next);
        void savePlaces(FAVORITES_KEY, next).catch(() => undefined);
      }),
    [afterPrefs],
  );

  const favoriteKeys = new Set(favorites.map((f) => f.coordKey));

  // ---- search ----

  const search = useCallback(async (query: string) => {
    latestQuery.current = query;
    const cached = cache.current.get(query);
    if (cached) {
      setResults(cached);
      setAnswered(query);
      setSearching(false);
      return;
    }
    const p = posRef.current;
    let found: SearchResult[];
    try {
      found = await LocationSearchService.search(query, p.lat, p.lng);
    } catch {
      found = [];
    }
    cache.current.set(query, found);
    if (!mounted.current || latestQuery.current !== query) return;
    setResults(found);
    setAnswered(query);
    setSearching(false);
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    setActiveCategory(null);
    const q = value.trim();
    if (q.length > 1) {
      setSearching(true);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        if (mounted.current) void search(q);
      }, 400);
    } else {
      latestQuery.current = null;
      setResults([]);
      setSearching(false);
    }
  };

  const searchCategory = (query: string, label: string) => {
    setText(query);
    setActiveCategory(label);
    setSearching(true);
    setResults([]);
    setSelected(null);
    selectedRef.current = null;
    inputRef.current?.blur();
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    void search(query);
  };

  const clearSearch = () => {
    setText('');
    latestQuery.current = null;
    setResults([]);
    setSelected(null);
    selectedRef.current = null;
    setSearching(false);
    setActiveCategory(null);
    setRoutePoints([]);
    setMapTapMode(false);
    inputRef.current?.focus();
  };

  // ---- choosing ----

  const bookRide = useCallback(async () => {
    const dest = selectedRef.current;
    if (!dest || bookingRef.current) return;
    bookingRef.current = true;
    setBookingBusy(true);
    const p = posRef.current;
    try {
      const res = await DioClient.create().post<unknown>('/booking/rides', {
        originLat: p.lat,
        originLng: p.lng,
        destinationLat: dest.lat,
        destinationLng: dest.lng,
        originAddress: 'Lokasi Saya',
        destinationAddress: dest.name,
        serviceType,
      });
      const body = res.data as Record<string, unknown> | null;
      const id = body && typeof body === 'object' && typeof body.id === 'string' ? body.id : null;
      if (!mounted.current) return;
      if (id) {
        booking.startSearching(id, dest.lat, dest.lng, p.lat, p.lng);
        // The sheet may have opened over us meanwhile: the replacement is for this screen, not for what lies on top.
        const ownKey = route.key;
        nav.popUntil((e) => e.key === ownKey);
        void nav.pushReplacement('/waiting', {
          rideId: id,
          passengerLat: p.lat,
          passengerLng: p.lng,
          destLat: dest.lat,
          destLng: dest.lng,
          destAddress: dest.name,
          serviceType,
        });
      }
    } catch {
      if (mounted.current) KovraSnackbar.error(nav, 'Gagal membuat pesanan. Coba lagi.');
    } finally {
      bookingRef.current = false;
      if (mounted.current) setBookingBusy(false);
    }
  }, [booking, nav, route.key, serviceType]);

  const backToHome = useCallback(() => {
    setSelected(null);
    selectedRef.current = null;
    setText('');
    setActiveCategory(null);
    setRoutePoints([]);
    inputRef.current?.focus();
  }, []);

  const showConfirmationCard = useCallback(
    (dest: SearchResult) => {
      let close: (() => void) | null = null;
      const Sheet = () => {
        const sheetRoute = useRoute();
        close = () => sheetRoute.close();
        return (
          <ConfirmationSheet
            destination={dest}
            origin={posRef.current}
            serviceType={serviceType}
            onBook={() => {
              close?.();
              void bookRide();
            }}
            onOtherPlace={() => {
              close?.();
              backToHome();
            }}
          />
        );
      };
      void nav.showSheet(() => <Sheet />, { dismissible: true });
    },
    [nav, serviceType, bookRide, backToHome],
  );

  const select = useCallback(
    (place: SearchResult) => {
      inputRef.current?.blur();
      setSelected(place);
      selectedRef.current = place;
      latestQuery.current = null;
      setResults([]);
      setText(place.name);
      setSearching(false);
      setRoutePoints([]);
      routeRef.current = [];
      setMapTapMode(false);
      addToRecent(place);
      later(350, () => {
        if (selectedRef.current !== place) return;
        fitToRoute(place);
        showConfirmationCard(place);
      });
      later(650, () => {
        if (selectedRef.current === place) fitToRoute(place);
      });
      void fetchRoute();
    },
    [addToRecent, later, fitToRoute, showConfirmationCard, fetchRoute],
  );

  const onMapTap = (point: LatLng) => {
    const place = mapPlace(MAP_PLACE_NAME, coordinateText(point.lat, point.lng), point.lat, point.lng);
    setSelected(place);
    selectedRef.current = place;
    setText(MAP_PLACE_NAME);
    setRoutePoints([]);
    routeRef.current = [];
    fitToRoute(place);
    void fetchRoute();
  };

  // ---- map picker ----

  const resolveMapCenter = useCallback(async (point: LatLng) => {
    if (!mapTapRef.current) return;
    latestPinPoint.current = point;
    const coords = coordinateText(point.lat, point.lng);
    setMapPin(mapPlace(SEARCHING_NAME, coords, point.lat, point.lng));
    let answer: { title: string; address: string } | null;
    try {
      answer = await LocationSearchService.reverseGeocode(point.lat, point.lng);
    } catch {
      answer = null;
    }
    if (!mounted.current || !mapTapRef.current || latestPinPoint.current !== point) return;
    setMapPin(
      answer
        ? mapPlace(answer.title, answer.address, point.lat, point.lng)
        : mapPlace(MAP_PLACE_NAME, coords, point.lat, point.lng),
    );
  }, []);

  const enterMapTapMode = () => {
    setMapTapMode(true);
    mapTapRef.current = true;
    setSelected(null);
    selectedRef.current = null;
    setMapPin(null);
    setRoutePoints([]);
    setText('');
    latestQuery.current = null;
    setResults([]);
    setSearching(false);
    inputRef.current?.blur();
    void resolveMapCenter(posRef.current);
  };

  const leaveMapTapMode = () => {
    setMapTapMode(false);
    mapTapRef.current = false;
    latestPinPoint.current = null;
    setMapPin(null);
  };

  const confirmMapTapPin = () => {
    const pin = mapPin;
    if (!pin) return;
    leaveMapTapMode();
    setSelected(pin);
    selectedRef.current = pin;
    setText(pin.name);
    setRoutePoints([]);
    routeRef.current = [];
    addToRecent(pin);
    later(150, () => fitToRoute(pin));
    void fetchRoute();
    showConfirmationCard(pin);
  };

  // ---- views ----

  if (mapTapMode) {
    const canTake = mapPin !== null && mapPin.name !== SEARCHING_NAME;
    return (
      <Box sx={{ position: 'relative', flex: 1, height: '100%' }}>
        <RideMap
          center={pos}
          zoom={16}
          onReady={(m) => (mapRef.current = m)}
          onMoveEnd={(c) => void resolveMapCenter(c)}
        >
          <Marker position={[pos.lat, pos.lng]} icon={originIcon} />
        </RideMap>
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -100%)',
            pointerEvents: 'none',
            zIndex: 450,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <KovraIcon name="location" sx={{ fontSize: 44, color: palette.primary, filter: 'drop-shadow(0 2px 3px rgba(0,0,0,.3))' }} />
        </Box>
        <Box sx={{ position: 'absolute', top: 16, left: 16, right: 16, zIndex: 500, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <RoundIconButton icon="back" label="Kembali" onClick={leaveMapTapMode} />
            <RoundIconButton icon="myLocation" label="Lokasi saya" onClick={() => safeMove(mapRef.current, posRef.current, 16)} />
          </Box>
          <Box sx={{ alignSelf: 'center', bgcolor: palette.white, borderRadius: 99, px: 2, py: 0.75, display: 'flex', gap: 1, alignItems: 'center', boxShadow: 1 }}>
            <KovraIcon name="hand" sx={{ fontSize: 16, color: palette.primary }} />
            <Typography sx={{ fontSize: 12, color: palette.navy }}>Geser peta untuk atur titik lokasi</Typography>
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 500, bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1.5 }} />
          {mapPin && (
            <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
              <KovraIcon name="location" sx={{ color: palette.primary }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
                  {mapPin.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: palette.slate }} className="kovra-clamp-2">
                  {mapPin.address}
                </Typography>
                <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.background }}>
                  <KovraIcon name={mapPin.name === SEARCHING_NAME ? 'hourglass' : 'myLocation'} sx={{ fontSize: 12, color: palette.secondary }} />
                  <Typography sx={{ fontSize: 11, color: palette.secondary }}>
                    {mapPin.name === SEARCHING_NAME ? 'Mendeteksi lokasi...' : 'Titik lokasi presisi'}
                  </Typography>
                </Box>
              </Box>
              <KovraIcon name="more" sx={{ color: palette.slate }} />
            </Box>
          )}
          <Button
            fullWidth
            disabled={!canTake}
            onClick={confirmMapTapPin}
            sx={{
              height: 50,
              borderRadius: 4,
              bgcolor: palette.primary,
              color: palette.white,
              fontWeight: 800,
              textTransform: 'none',
              '&:hover': { bgcolor: palette.primary },
              '&.Mui-disabled': { bgcolor: 'rgba(148, 163, 184, 0.3)', color: palette.white },
            }}
          >
            Pilih Tujuan Ini
          </Button>
        </Box>
      </Box>
    );
  }

  const trimmed = text.trim();
  const showResults = trimmed.length >= 2 && (searching || results.length > 0);
  const showMap = !showResults && selected !== null;

  const row = (place: SearchResult, onFavTab: boolean) => {
    const km = place.distanceTo(pos.lat, pos.lng);
    const fav = onFavTab || favoriteKeys.has(place.coordKey);
    return (
      <Box
        key={`${place.coordKey}-${place.name}`}
        role="button"
        onClick={() => select(place)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: '1px solid #EEF2FF', cursor: 'pointer' }}
      >
        <IconButton
          size="small"
          aria-label="Favorit"
          onClick={(e) => {
            e.stopPropagation();
            toggleFavorite(place);
          }}
        >
          <KovraIcon name={fav ? 'heart' : 'location'} sx={{ color: fav ? '#E0245E' : palette.slate }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
            {place.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
            <span style={{ color: km < 1 ? '#22C55E' : palette.secondary }}>{compactDistanceLabel(km)}</span>
            {place.address !== '' ? `  •  ${shortAddress(place.address)}` : ''}
          </Typography>
        </Box>
        <KovraIcon name="more" sx={{ color: palette.slate }} />
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white, position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <IconButton aria-label="Kembali" onClick={() => route.close()}>
          <KovraIcon name="back" sx={{ color: palette.navy }} />
        </IconButton>
        <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 18 }}>Pilih Tujuan</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E' }} />
          <Box sx={{ width: 2, flex: 1, bgcolor: '#CBD5E1', my: 0.5 }} />
          <KovraIcon name="location" sx={{ fontSize: 16, color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ px: 1.5, py: 1, borderRadius: 3, bgcolor: palette.background }}>
            <Typography sx={{ fontSize: 13, color: palette.navy }}>Lokasi kamu saat ini</Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              px: 1.5,
              borderRadius: 3,
              border: focused ? `1.6px solid ${palette.primary}` : '1px solid #E2E8F0',
            }}
          >
            <InputBase
              inputRef={inputRef}
              value={text}
              onChange={(e) => onChanged(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="Cari tujuan, tempat, atau alamat..."
              sx={{ flex: 1, fontSize: 14, py: 0.75 }}
              inputProps={{ 'aria-label': 'Cari tujuan' }}
            />
            {text !== '' && (
              <IconButton size="small" aria-label="Hapus" onClick={clearSearch}>
                <KovraIcon name="close" sx={{ fontSize: 18 }} />
              </IconButton>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1.5 }}>
        {QUICK_CATEGORIES.map((c) => {
          const active = activeCategory === c.label;
          return (
            <Box
              key={c.label}
              role="button"
              aria-pressed={active}
              onClick={() => searchCategory(c.query, c.label)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.5,
                py: 0.75,
                borderRadius: 99,
                flexShrink: 0,
                cursor: 'pointer',
                bgcolor: active ? c.color : `${c.color}14`,
                color: active ? palette.white : palette.navy,
              }}
            >
              <KovraIcon name={c.icon} sx={{ fontSize: 16, color: active ? palette.white : c.color }} />
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{c.label}</Typography>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#EEF2FF' }} />
      {searching && <LinearProgress sx={{ height: 2 }} />}

      <Box sx={{ flex: 1, position: 'relative', overflowY: showMap ? 'hidden' : 'auto' }}>
        {showResults ? (
          searching ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6 }}>
              <CircularProgress size={28} />
              <Typography sx={{ color: palette.slate }}>Mencari lokasi...</Typography>
            </Box>
          ) : (
            results.map((r) => row(r, false))
          )
        ) : trimmed.length >= 2 && !searching && results.length === 0 && answered === trimmed && !selected ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
            <KovraIcon name="search" sx={{ fontSize: 40, color: palette.slate }} />
            <Typography sx={{ fontWeight: 700, color: palette.navy }}>Tempat tidak ditemukan</Typography>
            <Typography sx={{ fontSize: 13, color: palette.slate }}>Coba kata kunci lain atau lebih spesifik</Typography>
          </Box>
        ) : showMap && selected ? (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <RideMap
              center={{ lat: (pos.lat + selected.lat) / 2, lng: (pos.lng + selected.lng) / 2 }}
              zoom={14}
              onReady={(m) => (mapRef.current = m)}
              onTap={onMapTap}
            >
              {routePoints.length < 2 ? (
                <Polyline
                  positions={[
                    [pos.lat, pos.lng],
                    [selected.lat, selected.lng],
                  ]}
                  pathOptions={{ color: palette.primary, opacity: 0.4, weight: 4, dashArray: '2 8', lineCap: 'round' }}
                />
              ) : (
                <>
                  <Polyline
                    positions={routePoints.map((p) => [p.lat, p.lng] as [number, number])}
                    pathOptions={{ color: '#FFFFFF', opacity: 0.6, weight: 9, lineCap: 'round', lineJoin: 'round' }}
                  />
                  <Polyline
                    positions={routePoints.map((p) => [p.lat, p.lng] as [number, number])}
                    pathOptions={{ color: palette.primary, opacity: 0.75, weight: 5, lineCap: 'round', lineJoin: 'round' }}
                  />
                </>
              )}
              <Marker position={[pos.lat, pos.lng]} icon={originIcon} />
              <Marker position={[selected.lat, selected.lng]} icon={destinationIcon(selected.type)} />
            </RideMap>
            <BookingCard
              destination={selected}
              origin={pos}
              serviceType={serviceType}
              isFavorite={favoriteKeys.has(selected.coordKey)}
              busy={bookingBusy || routeLoading}
              onBook={() => void bookRide()}
              onToggleFavorite={() => toggleFavorite(selected)}
            />
          </Box>
        ) : (
          <HomeView
            tab={tab}
            onTab={setTab}
            recents={recents}
            favorites={favorites}
            row={row}
            onPickOnMap={enterMapTapMode}
          />
        )}
      </Box>
      {bookingBusy && !showMap && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(11, 9, 64, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1000,
          }}
        >
          <CircularProgress sx={{ color: palette.white }} />
        </Box>
      )}
    </Box>
  );
}

function RoundIconButton({ icon, label, onClick }: { icon: KovraIconName; label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ bgcolor: palette.white, boxShadow: 2, '&:hover': { bgcolor: palette.white } }}
    >
      <KovraIcon name={icon} sx={{ fontSize: 20, color: palette.primary }} />
    </IconButton>
  );
}

const HELP_ROWS: [KovraIconName, string][] = [
  ['moped', 'Belum tahu mau ke mana? Pilih perjalanan dengan tarif terukur dari Kovra.'],
  ['category', 'Coba ketuk salah satu kategori cepat di atas untuk cari tempat populer.'],
  ['map', 'Tidak menemukan nama tempatnya? Tandai lokasinya langsung lewat "Pilih di Peta".'],
  ['flag', 'Ada alamat yang salah atau tempat yang belum terdaftar? Laporkan lewat menu Chat.'],
];

function HomeView({
  tab,
  onTab,
  recents,
  favorites,
  row,
  onPickOnMap,
}: {
  tab: number;
  onTab: (t: number) => void;
  recents: SearchResult[];
  favorites: SearchResult[];
  row: (p: SearchResult, onFavTab: boolean) => React.ReactNode;
  onPickOnMap: () => void;
}) {
  const empty = (title: string, sub?: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 4 }}>
      <KovraIcon name="location" sx={{ fontSize: 36, color: palette.slate }} />
      <Typography sx={{ color: palette.navy, fontWeight: 700 }}>{title}</Typography>
      {sub && <Typography sx={{ fontSize: 12, color: palette.slate }}>{sub}</Typography>}
    </Box>
  );
  return (
    <Box sx={{ pb: 10 }}>
      <Tabs value={tab} onChange={(_e, v: number) => onTab(v)} variant="fullWidth">
        <Tab label="Terakhir" sx={{ textTransform: 'none', fontWeight: 700 }} />
        <Tab label="Favorit" sx={{ textTransform: 'none', fontWeight: 700 }} />
      </Tabs>
      {tab === 0 ? (
        <>
          {recents.length === 0 ? empty('Belum ada riwayat pencarian') : recents.map((p) => row(p, false))}
          <Box sx={{ px: 2, pt: 2 }}>
            <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Butuh bantuan?</Typography>
            {HELP_ROWS.map(([icon, text]) => (
              <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <KovraIcon name={icon} sx={{ color: palette.primary, fontSize: 20 }} />
                <Typography sx={{ fontSize: 13, color: palette.navy, flex: 1 }}>{text}</Typography>
                <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
              </Box>
            ))}
          </Box>
        </>
      ) : favorites.length === 0 ? (
        empty('Belum ada tempat favorit', 'Ketuk ikon bintang untuk menyimpan')
      ) : (
        favorites.map((p) => row(p, true))
      )}
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', zIndex: 10 }}>
        <Button
          onClick={onPickOnMap}
          startIcon={<KovraIcon name="map" />}
          sx={{
            borderRadius: 99,
            px: 3,
            bgcolor: palette.navy,
            color: palette.white,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: palette.navy },
          }}
        >
          Pilih di Peta
        </Button>
      </Box>
    </Box>
  );
}
