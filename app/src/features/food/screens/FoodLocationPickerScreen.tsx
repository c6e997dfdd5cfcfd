/*
 * Lets the customer choose a delivery point by dragging a map under a fixed pin, by searching for
 * a place or by using the device's position. The controller holds the query, the results and the
 * pin's place; this screen feeds it map moves and taps and gives it callbacks to move the map,
 * look up places and close the page. Control thus runs both ways: a drag reports the new centre to
 * the controller, and a choice made there moves the map. Closing hands the chosen place back to
 * the page that opened the picker.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { useRef } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { locationProvider } from '@/core/providers/locationProvider';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import { useRead, useScreenController } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { showSnackBar } from '@/core/widgets/snackBar';
import { KovraMap, MapPinMarker, moveTo } from '@/features/shared/map';
import { FoodIcon } from '../widgets/FoodIcon';
import { foodColours } from '../widgets/foodStyle';
import { devicePosition } from './devicePosition';
import { LocationPickerController, OPEN_ZOOM, RESOLVING_NAME, searchPanelOpen } from '../providers/locationPickerController';

/** The delivery point: a fixed pin over a map the customer drags, a place search and the device's own position. */
export function FoodLocationPickerScreen() {
  const nav = useNavigator();
  // Both exits go through this route: the back button closes it with no value, and the controller
  // closes it with the place.
  const route = useRoute();
  const location = useRead(locationProvider);
  // Null until the map reports ready. It is a ref and not state because storing the map needs no
  // redraw, and the controller's moveMap callback must read the current value at the time of each
  // call.
  const map = useRef<L.Map | null>(null);
  // The controller touches neither the map nor the navigator directly; it works through these
  // callbacks, so a change to how the page moves or closes is made here.
  const [s, c] = useScreenController(
    () =>
      new LocationPickerController({
        location,
        device: devicePosition,
        // Passes a coordinate along with the text, so the search can take account of where the
        // customer is looking.
        search: (q, lat, lng) => LocationSearchService.search(q, lat, lng),
        reverseGeocode: (lat, lng) => LocationSearchService.reverseGeocode(lat, lng),
        // Moves only once the map is there; before, it opens at the start point anyway.
        moveMap: (p, zoom) => moveTo(map.current, p, zoom),
        snack: (t) => showSnackBar(nav, t),
        // The place passed here becomes the result of the pushPage call that opened the picker, as
        // in the checkout.
        close: (place) => route.close(place),
      }),
  );
  // One flag decides between the result list and the bottom card, so the two are never shown
  // together and the card cannot cover the results.
  const panel = searchPanelOpen(s);

  // The pin is an overlay, not a map marker. It starts at the middle of the screen and is shifted
  // by half its width left and its full height up, so its bottom edge rests on the map's centre: a
  // 48px tall pin spans from 48px above that point down to it. pointerEvents 'none' lets drags
  // reach the map beneath. Only moves made by gesture are reported, so a move the controller
  // itself asked for does not come back as a new choice. aria-disabled greys the confirm button
  // while resolving, yet a tap still reaches confirm().
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }} data-testid="picker-map">
        <KovraMap
          center={s.start}
          zoom={OPEN_ZOOM}
          onReady={(m) => (map.current = m)}
          onMoveEnd={(center, byGesture) => byGesture && c.onMapMoved(center)}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', pointerEvents: 'none', zIndex: 500 }}>
        <MapPinMarker icon="restaurant" color={palette.yellow} borderColor={palette.white} iconColor={palette.navy} size={48} />
      </Box>

      <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', left: 12, right: 12, zIndex: 600 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: palette.white, borderRadius: 3, boxShadow: '0 4px 16px rgba(0,0,0,0.12)', pr: 1, height: 52 }}>
          <IconButton aria-label="Kembali" onClick={() => route.close()}>
            <FoodIcon name="back" sx={{ color: palette.navy }} />
          </IconButton>
          <InputBase
            value={s.query}
            onChange={(e) => c.onSearchChanged(e.target.value)}
            placeholder="Cari alamat pengantaran..."
            inputProps={{ 'aria-label': 'Cari alamat pengantaran' }}
            sx={{ flex: 1, fontSize: 14, color: palette.navy }}
          />
          {s.query !== '' && (
            <IconButton aria-label="Hapus pencarian" size="small" onClick={() => c.clearSearch()}>
              <FoodIcon name="close" size={18} sx={{ color: palette.secondary }} />
            </IconButton>
          )}
        </Box>
        {panel && (
          <Box role="listbox" aria-label="Hasil pencarian" sx={{ mt: 1, bgcolor: palette.white, borderRadius: 3, boxShadow: '0 4px 16px rgba(0,0,0,0.12)', maxHeight: '55vh', overflowY: 'auto' }}>
            {s.searching ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
                <CircularProgress size={24} aria-label="Mencari" />
              </Box>
            ) : s.results.length === 0 ? (
              <Typography sx={{ textAlign: 'center', py: 3, color: foodColours.greyText }}>Tidak ada hasil</Typography>
            ) : (
              s.results.map((r) => (
                <ButtonBase
                  key={`${r.coordKey}-${r.name}`}
                  role="option"
                  onClick={() => {
                    // Takes the focus off the search field before the choice is handled, which
                    // also closes an on-screen keyboard that would cover the map. The optional
                    // calls pass over a missing active element or one without blur.
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    // Hands over the whole result, so its name and address are there along with
                    // the coordinates.
                    c.selectResult(r);
                  }}
                  sx={{ fontFamily: 'inherit', display: 'flex', width: '100%', gap: 1.25, px: 2, py: 1.25, justifyContent: 'flex-start', textAlign: 'left', borderBottom: `1px solid ${alpha(palette.navy, 0.06)}` }}
                >
                  <FoodIcon name="location" size={20} sx={{ color: palette.primary }} />
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 700, color: palette.navy, fontSize: 14 }}>
                      {r.name}
                    </Typography>
                    {r.address !== '' && (
                      <Typography noWrap sx={{ fontSize: 12, color: foodColours.greyText }}>
                        {r.address}
                      </Typography>
                    )}
                  </Box>
                </ButtonBase>
              ))
            )}
          </Box>
        )}
      </Box>

      {!panel && (
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)', zIndex: 600 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1.25 }}>
            <IconButton
              aria-label="Gunakan lokasi saat ini"
              onClick={() => void c.useCurrentLocation()}
              sx={{ width: 48, height: 48, bgcolor: palette.white, boxShadow: '0 4px 12px rgba(0,0,0,0.15)', '&:hover': { bgcolor: palette.white } }}
            >
              {s.locating ? <CircularProgress size={20} aria-label="Mendeteksi lokasi" /> : <FoodIcon name="myLocation" sx={{ color: palette.primary }} />}
            </IconButton>
          </Box>
          <Box sx={{ bgcolor: palette.white, borderRadius: 4, p: 2, boxShadow: '0 -4px 20px rgba(0,0,0,0.12)' }}>
            <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
              <FoodIcon name="location" sx={{ color: palette.primary, mt: '2px' }} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography noWrap data-testid="pin-name" sx={{ fontWeight: 800, color: palette.navy }}>
                  {s.resolving ? RESOLVING_NAME : (s.pin?.name ?? 'Geser peta untuk memilih lokasi')}
                </Typography>
                {s.pin && s.pin.address !== '' && (
                  <Typography sx={{ fontSize: 12, color: foodColours.greyText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {s.pin.address}
                  </Typography>
                )}
              </Box>
            </Box>
            <Button
              fullWidth
              onClick={() => c.confirm()}
              aria-disabled={s.resolving}
              sx={{ mt: 1.5, height: 48, borderRadius: 3, fontWeight: 800, bgcolor: s.resolving ? palette.background : palette.yellow, color: s.resolving ? palette.slate : palette.navy, '&:hover': { bgcolor: s.resolving ? palette.background : palette.yellow } }}
            >
              Konfirmasi Alamat Ini
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
