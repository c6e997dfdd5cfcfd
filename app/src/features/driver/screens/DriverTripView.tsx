import type L from 'leaflet';
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { DriverNotifier } from '../providers/DriverNotifier';
import type { DriverTripState } from '../providers/DriverState';
import type { DriverHomeController, DriverHomeView } from '../providers/driverHomeController';
import { ActiveTripBar } from '../widgets/ActiveTripBar';
import { DriverTripMap } from '../widgets/DriverMaps';

// The driver home while a ride runs: the trip map with its bar. Its own chunk, which the home fetches once the
// dashboard has drawn, so that the dashboard does not wait for the ride card and the trip bar.

export interface DriverTripViewProps {
  state: DriverTripState;
  view: DriverHomeView;
  driver: DriverNotifier;
  controller: DriverHomeController;
  onMap: (m: L.Map | null) => void;
}

export function DriverTripView({ state, view, driver, controller, onMap }: DriverTripViewProps) {
  const [barHeight, setBarHeight] = useState(0);
  return (
    <Box sx={{ position: 'relative', flex: 1, height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, contain: 'strict' }}>
        <DriverTripMap
          position={view.currentPos}
          isOnline={state.isOnline}
          phase={state.phase}
          activeTrip={state.activeTrip}
          routePoints={state.routePoints}
          passengerPosition={state.passengerPosition}
          bottomInset={barHeight}
          onMap={onMap}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
        <ActiveTripBar
          key="active"
          state={state}
          busy={view.busy}
          onArrive={() => void controller.step(() => driver.arrivedAtPickup())}
          onStart={() => void controller.startAndNavigate()}
          onFinish={() => void controller.step(() => driver.endTrip())}
          onCancel={() => driver.cancelRide()}
          onHeight={setBarHeight}
        />
      </Box>
    </Box>
  );
}
