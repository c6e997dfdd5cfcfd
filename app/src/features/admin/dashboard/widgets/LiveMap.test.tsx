import { render } from '@testing-library/react';
import type L from 'leaflet';
import { MapContainer } from 'react-leaflet';
import { describe, expect, it } from 'vitest';
import type { LiveDriver } from '../models/liveFeed';
import { FollowFirstPosition, LIVE_MAP_ZOOM, openingCentre } from './LiveMap';

const justOnline = (driverId: string): LiveDriver => ({ driverId, latitude: 0, longitude: 0 });
const salatiga: LiveDriver = { driverId: 'drv-1', latitude: -7.3318, longitude: 110.5071 };
const other: LiveDriver = { driverId: 'drv-2', latitude: -7.3251, longitude: 110.5102 };

describe('where the live map opens', () => {
  it.each<[string, LiveDriver[], [number, number]]>([
    ['the first driver with a position', [salatiga, other], [-7.3318, 110.5071]],
    ['past a driver who has only come online', [justOnline('drv-0'), other], [-7.3251, 110.5102]],
    ['the stand-in point while no driver has a position', [justOnline('drv-0')], [-7.25, 112.75]],
    ['a missing coordinate replaced on its own', [{ driverId: 'drv-3', latitude: 0, longitude: 0 }], [-7.25, 112.75]],
  ])('%s', (_, drivers, centre) => {
    expect(openingCentre(drivers)).toEqual(centre);
  });
});

describe('the live map opened before any position', () => {
  function openMap(drivers: readonly LiveDriver[]) {
    let map: L.Map | null = null;
    const view = (list: readonly LiveDriver[]) => (
      <MapContainer center={openingCentre(drivers)} zoom={LIVE_MAP_ZOOM} ref={(m) => void (map = m ?? map)} style={{ width: 400, height: 220 }}>
        <FollowFirstPosition drivers={list} />
      </MapContainer>
    );
    const { rerender } = render(view(drivers));
    if (!map) throw new Error('the map was never made');
    const centre = () => {
      const c = (map as L.Map).getCenter();
      return [Number(c.lat.toFixed(4)), Number(c.lng.toFixed(4))];
    };
    return { map: map as L.Map, centre, update: (list: readonly LiveDriver[]) => rerender(view(list)) };
  }

  it('goes to the first position that arrives, and only to the first', () => {
    const { map, centre, update } = openMap([justOnline('drv-1')]);
    expect(centre()).toEqual([-7.25, 112.75]);
    update([salatiga]);
    expect(centre()).toEqual([-7.3318, 110.5071]);
    expect(map.getZoom()).toBe(LIVE_MAP_ZOOM);
    update([{ ...salatiga, latitude: -7.34 }, other]);
    expect(centre()).toEqual([-7.3318, 110.5071]);
  });

  it.each<[string, (map: L.Map) => void]>([
    ['dragged', (m) => m.fire('dragstart')],
    ['zoomed', (m) => m.setZoom(10, { animate: false })],
  ])('stays where the admin put it once %s', (_, act) => {
    const { map, centre, update } = openMap([justOnline('drv-1')]);
    act(map);
    const before = centre();
    update([salatiga]);
    expect(centre()).toEqual(before);
  });

  it('leaves a map that opened on a driver alone', () => {
    const { map, centre, update } = openMap([other]);
    map.setView([-7.3, 110.4], LIVE_MAP_ZOOM, { animate: false });
    update([other, salatiga]);
    expect(centre()).toEqual([-7.3, 110.4]);
  });
});
