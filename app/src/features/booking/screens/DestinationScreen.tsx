/*
 * Lets the passenger pick a destination and book a ride to it. A DestinationController holds the
 * state and takes the decisions; the component supplies it with services, positions, navigation,
 * focus and map framing as callbacks, and renders from the state it publishes. Map-tap mode takes
 * over the whole screen; otherwise a header sits above one body, chosen in order from search
 * results, a not-found note, the map with its booking card, and the home view. The map and input
 * live in refs, so callbacks built once still reach whichever element is mounted. A successful
 * booking replaces this screen with the waiting screen.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { quietPosition } from '@/core/platform/geolocation';
import { locationProvider } from '@/core/providers/locationProvider';
import { HereService, type LatLng } from '@/core/services/HereService';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import type { SearchResult } from '@/core/services/SearchResult';
import { useContainer, useRead, useScreenController } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { fitInto, moveTo } from '@/features/shared/map';
import { bookingProvider } from '../providers/bookingProvider';
import { BookingService } from '../services/BookingService';
import { DestinationHeader } from '../widgets/DestinationHeader';
import { DestinationHomeView } from '../widgets/DestinationHomeView';
import { DestinationMap } from '../widgets/DestinationMap';
import { ConfirmationSheet } from '../widgets/FareCards';
import { MapPicker } from '../widgets/MapPicker';
import { PlaceRow } from '../widgets/PlaceRow';
import {
  BOOKING_FAILED_TEXT,
  DestinationController,
  SEARCHING_NAME,
  readDestinationArgs,
} from '../providers/destinationController';

/** Where a ride goes: typed search, quick categories, recents and favourites, or a point on the map. */
export function DestinationScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const booking = useRead(bookingProvider);
  // Holds the Leaflet map of whichever view is mounted: the picker and the destination map both
  // hand theirs in through onReady. It is null until the first of them does.
  const mapRef = useRef<L.Map | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Last height reported by the booking card. It only feeds the map's bottom margin, so a ref is
  // enough and a change needs no render of its own.
  const cardCover = useRef(0);
  // Kept here rather than in the home view, so the chosen tab survives while results or the map
  // take that view's place.
  const [tab, setTab] = useState(0);

  // Read once through the initialiser, so preselect keeps its identity across renders and the
  // effect below does not select the place again.
  const [args] = useState(() => readDestinationArgs(route.arguments));
  // The callbacks handed over here reach fitToRoute and showConfirmationSheet, which read
  // controller. They must not run during construction, because controller is unassigned until this
  // statement has finished.
  const [st, controller] = useScreenController(
    () =>
      new DestinationController({
        serviceType: args.serviceType,
        service: () => BookingService.onDio(),
        search: (q, lat, lng) => LocationSearchService.search(q, lat, lng),
        reverseGeocode: (lat, lng) => LocationSearchService.reverseGeocode(lat, lng),
        getRoute: (a, b) => HereService.getRoute(a, b),
        storedPosition: () => {
          // Read from the container at call time, not through a hook, so the controller gets the
          // location as it is when it asks. Null means no complete pair of coordinates is stored.
          const loc = container.read(locationProvider).state;
          return loc.hasLocation && loc.latitude !== null && loc.longitude !== null ? { lat: loc.latitude, lng: loc.longitude } : null;
        },
        devicePosition: async () => {
          const p = await quietPosition(10_000);
          return p ? { lat: p.latitude, lng: p.longitude } : null;
        },
        updateLocation: (p) => container.read(locationProvider).update(p.lat, p.lng),
        startSearching: (...a) => booking.startSearching(...a),
        fit: (dest) => fitToRoute(dest),
        openSheet: (dest) => showConfirmationSheet(dest),
        focusSearch: () => inputRef.current?.focus(),
        blurSearch: () => inputRef.current?.blur(),
        booked: (waitingArgs) => {
          // The sheet may have opened over us meanwhile: the replacement is for this screen, not for what lies on top.
          const ownKey = route.key;
          // With the sheet open, the stack ends in this screen and then the sheet. The pop removes
          // the sheet first, so pushReplacement swaps out this screen and the way back does not
          // lead to a finished booking form.
          nav.popUntil((e) => e.key === ownKey);
          void nav.pushReplacement('/waiting', waitingArgs);
        },
        bookingFailed: () => KovraSnackbar.error(nav, BOOKING_FAILED_TEXT),
      }),
  );

  // Frames the passenger, the destination and the road between them above the booking card. A card
  // 220 high gives a bottom margin of 260.
  function fitToRoute(dest: SearchResult) {
    // Reads the controller's state and not st: the controller keeps the function from the render
    // that created it, where st would be out of date.
    const s = controller.state;
    const points: LatLng[] = [s.pos, { lat: dest.lat, lng: dest.lng }];
    // A route of one point or none draws no line, so the two ends alone decide the frame.
    if (s.route.length > 1) points.push(...s.route);
    // The booking card floats over the lower part of the map: the route goes into what it leaves free.
    fitInto(mapRef.current, points, { top: 60, bottom: cardCover.current + 40, sides: 50, maxZoom: 16 });
  }

  function showConfirmationSheet(dest: SearchResult) {
    // A component of its own so that useRoute yields the sheet's route. Called in the screen's
    // body, it would yield this screen's route, and close would then take away the wrong one.
    const Sheet = () => {
      const sheetRoute = useRoute();
      return (
        <ConfirmationSheet
          destination={dest}
          origin={controller.state.pos}
          estimate={(origin, km) => controller.estimate(origin, km)}
          onBook={() => {
            // The sheet goes before the request starts, since the busy indicators belong to this
            // screen and would otherwise lie beneath it.
            sheetRoute.close();
            void controller.bookRide();
          }}
          onOtherPlace={() => {
            sheetRoute.close();
            controller.chooseAnother();
          }}
        />
      );
    };
    void nav.showSheet(() => <Sheet />, { dismissible: true });
  }

  const preselect = args.preselect;
  // A preselected place is chosen one frame after mounting. When React's development mode runs the
  // effect twice, the cleanup cancels the first frame, so the place is selected once. Without a
  // preselected place the search field takes the focus.
  useEffect(() => {
    let frame = 0;
    if (preselect) frame = requestAnimationFrame(() => controller.select(preselect));
    else inputRef.current?.focus();
    // Frame ids are never 0, so cancelling the initial 0 does nothing when no frame was requested.
    return () => cancelAnimationFrame(frame);
  }, [controller, preselect]);

  const onReady = (m: L.Map) => (mapRef.current = m);

  // This early return has to stay below the hooks, or their order would change on entering the
  // mode. The header is unmounted meanwhile, so inputRef is null until the passenger comes back.
  if (st.mapTapMode) {
    return (
      <MapPicker
        pos={st.pos}
        pin={st.mapPin}
        searchingName={SEARCHING_NAME}
        onReady={onReady}
        onMoveEnd={(c) => void controller.resolveMapCenter(c)}
        onBack={() => controller.leaveMapTapMode()}
        onMyLocation={() => moveTo(mapRef.current, controller.state.pos, 16)}
        onConfirm={() => controller.confirmMapTapPin()}
      />
    );
  }

  // Favourites are matched by coordinate key and not by name, so a search result at a saved point
  // is marked even if its name is spelled differently.
  const favoriteKeys = new Set(st.favorites.map((f) => f.coordKey));
  const trimmed = st.text.trim();
  // The spinner or the list needs two characters after trimming: " a " counts as one and leaves
  // the other views in place.
  const showResults = trimmed.length >= 2 && (st.searching || st.results.length > 0);
  // Results outrank a selected place, so the map gives way as soon as a new search has something
  // to show.
  const showMap = !showResults && st.selected !== null;
  // Requires an answer for exactly this text. After an empty answer to "pas", typing "pasa" makes
  // answered differ from trimmed, so the note does not claim a failure before the new text was
  // looked up.
  const notFound = trimmed.length >= 2 && !st.searching && st.results.length === 0 && st.answered === trimmed && !st.selected;

  // Shared by the results and the home view. The key joins coordinates and name, since two places
  // can share a point; onFavTab marks the row as a favourite without a lookup.
  const row = (place: SearchResult, onFavTab: boolean) => (
    <PlaceRow
      key={`${place.coordKey}-${place.name}`}
      place={place}
      km={place.distanceTo(st.pos.lat, st.pos.lng)}
      favorite={onFavTab || favoriteKeys.has(place.coordKey)}
      onSelect={() => controller.select(place)}
      onToggleFavorite={() => controller.toggleFavorite(place)}
    />
  );

  let body;
  if (showResults) {
    body = st.searching ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6 }}>
        <CircularProgress size={28} />
        <Typography sx={{ color: palette.slate }}>Mencari lokasi...</Typography>
      </Box>
    ) : (
      st.results.map((r) => row(r, false))
    );
  } else if (notFound) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
        <KovraIcon name="search" sx={{ fontSize: 40, color: palette.slate }} />
        <Typography sx={{ fontWeight: 700, color: palette.navy }}>Tempat tidak ditemukan</Typography>
        <Typography sx={{ fontSize: 13, color: palette.slate }}>Coba kata kunci lain atau lebih spesifik</Typography>
      </Box>
    );
  } else if (showMap && st.selected) {
    // The local constant keeps the non-null type inside the callbacks below, where TypeScript
    // drops the narrowing of st.selected.
    const selected = st.selected;
    body = (
      <DestinationMap
        pos={st.pos}
        destination={selected}
        route={st.route}
        onReady={onReady}
        onTap={(p) => controller.mapTapped(p)}
        onCover={(h) => {
          // A height that goes from 0 to 220 reframes the route, while a repeated 220 does not, so
          // an unchanged report leaves the passenger's own panning alone.
          const changed = h !== cardCover.current;
          cardCover.current = h;
          if (changed) fitToRoute(selected);
        }}
        card={{
          estimate: (origin, km) => controller.estimate(origin, km),
          isFavorite: favoriteKeys.has(selected.coordKey),
          busy: st.booking || st.routeLoading,
          onBook: () => void controller.bookRide(),
          onToggleFavorite: () => controller.toggleFavorite(selected),
        }}
      />
    );
  } else {
    body = (
      <DestinationHomeView
        tab={tab}
        onTab={setTab}
        recents={st.recents}
        favorites={st.favorites}
        row={row}
        onPickOnMap={() => controller.enterMapTapMode()}
      />
    );
  }

  // The relative position anchors the booking veil, which appears only without the map because the
  // map's card shows its own busy state. Under the map the body hides its overflow, so it does not
  // scroll beside the map's own gestures.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white, position: 'relative' }}>
      <DestinationHeader
        inputRef={inputRef}
        text={st.text}
        searching={st.searching}
        activeCategory={st.activeCategory}
        onBack={() => route.close()}
        onChanged={(v) => controller.changed(v)}
        onClear={() => controller.clearSearch()}
        onCategory={(q, label) => controller.searchCategory(q, label)}
      />
      <Box sx={{ flex: 1, position: 'relative', overflowY: showMap ? 'hidden' : 'auto' }}>{body}</Box>
      {st.booking && !showMap && (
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
