import { render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '@/core/geo';
import { fitInto, moveTo, type FreeArea } from './camera';
import { KovraMap } from './KovraMap';

const WIDTH = 390;
const HEIGHT = 800;

/** A map laid out at a phone's size (jsdom lays out nothing, Leaflet reads the container's client size). */
function phoneMap(): L.Map {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: WIDTH });
  Object.defineProperty(el, 'clientHeight', { value: HEIGHT });
  document.body.appendChild(el);
  return L.map(el, { center: [-6.9, 107.6], zoom: 12 });
}

const maps: L.Map[] = [];
afterEach(() => {
  for (const m of maps.splice(0)) {
    m.getContainer().remove();
    m.remove();
  }
});

const passenger: LatLng = { lat: -6.9175, lng: 107.6191 };
const driver: LatLng = { lat: -6.9321, lng: 107.6055 };
const destination: LatLng = { lat: -6.8915, lng: 107.6107 };

describe('fitting into the part of the map left free', () => {
  it.each<[string, LatLng[], FreeArea]>([
    // The passenger's ride screen: the offline banner over the top, the ride card over the lower half.
    ['the passenger, under the banner and above the ride card', [driver, passenger, destination], { top: 36 + 56, bottom: 420 + 36, sides: 36, maxZoom: 16 }],
    // The driver's trip map: the trip bar over the lower part.
    ['the driver, above the trip bar', [driver, passenger, destination], { top: 48, bottom: 300 + 48, sides: 48, maxZoom: 16, animate: false }],
    ['a route running east to west', [{ lat: -6.91, lng: 107.55 }, { lat: -6.915, lng: 107.7 }], { top: 84, bottom: 68, sides: 50, maxZoom: 17, animate: false }],
  ])('%s: every point lies in the free part, which the fit fills', (_, points, area) => {
    const map = phoneMap();
    maps.push(map);
    fitInto(map, points, area);
    const px = points.map((p) => map.latLngToContainerPoint([p.lat, p.lng]));
    for (const p of px) {
      expect(p.x).toBeGreaterThanOrEqual(area.sides - 1);
      expect(p.x).toBeLessThanOrEqual(WIDTH - area.sides + 1);
      expect(p.y).toBeGreaterThanOrEqual(area.top - 1);
      expect(p.y).toBeLessThanOrEqual(HEIGHT - area.bottom + 1);
    }
    // Zooms go in whole steps: one more would no longer fit, so the points take at least half the free part.
    const spanX = Math.max(...px.map((p) => p.x)) - Math.min(...px.map((p) => p.x));
    const spanY = Math.max(...px.map((p) => p.y)) - Math.min(...px.map((p) => p.y));
    expect(Math.max(spanX / (WIDTH - 2 * area.sides), spanY / (HEIGHT - area.top - area.bottom))).toBeGreaterThan(0.5);
  });

  it('comes no closer than the area allows, for points that lie together', () => {
    const map = phoneMap();
    maps.push(map);
    fitInto(map, [passenger, { lat: passenger.lat + 0.0001, lng: passenger.lng }], { top: 48, bottom: 348, sides: 48, maxZoom: 16 });
    expect(map.getZoom()).toBe(16);
  });

  const notLaidOut = {
    fitBounds: () => {
      throw new Error('Set map center and zoom first.');
    },
  };
  it.each([
    ['no map yet', null],
    ['a map not laid out', notLaidOut],
  ])('leaves the camera alone with %s', (_, map) => {
    expect(() => fitInto(map as never, [passenger, driver], { top: 0, bottom: 0, sides: 0, maxZoom: 16 })).not.toThrow();
  });
});

describe('KovraMap', () => {
  function renderMap() {
    const onMoveEnd = vi.fn<(center: LatLng, byGesture: boolean) => void>();
    const onUserGesture = vi.fn();
    const onTap = vi.fn();
    let map: L.Map | null = null;
    render(<KovraMap center={passenger} zoom={15} onReady={(m) => (map = m)} onMoveEnd={onMoveEnd} onUserGesture={onUserGesture} onTap={onTap} />);
    if (!map) throw new Error('the map never became ready');
    return { map: map as L.Map, onMoveEnd, onUserGesture, onTap };
  }

  it('tells a camera move of the screen from one the user made', () => {
    const { map, onMoveEnd } = renderMap();
    moveTo(map, destination, 16);
    expect(onMoveEnd).toHaveBeenLastCalledWith({ lat: destination.lat, lng: destination.lng }, false);
    // Anything else that moves the camera, as a drag or a pinch does, is the user's.
    map.setView([driver.lat, driver.lng], 16, { animate: false });
    expect(onMoveEnd).toHaveBeenLastCalledWith({ lat: driver.lat, lng: driver.lng }, true);
  });

  const touch = (fingers: number) => {
    const e = new Event('touchstart', { bubbles: true });
    Object.defineProperty(e, 'touches', { value: Array.from({ length: fingers }, (_, i) => ({ clientX: 100 + 40 * i, clientY: 200 })) });
    return e;
  };

  it.each<[string, (map: L.Map) => void, boolean]>([
    ['a scroll-wheel turn takes the camera over', (m) => m.getContainer().dispatchEvent(new Event('wheel')), true],
    ['two fingers down take the camera over', (m) => m.getContainer().dispatchEvent(touch(2)), true],
    ['the start of a drag takes the camera over', (m) => m.fire('dragstart'), true],
    ['one finger down (a tap, maybe) leaves the camera to the screen', (m) => m.getContainer().dispatchEvent(touch(1)), false],
  ])('%s', (_, act, taken) => {
    const { map, onUserGesture } = renderMap();
    act(map);
    expect(onUserGesture).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('hands a tap on the map over as its point', () => {
    const { map, onTap } = renderMap();
    map.fire('click', { latlng: L.latLng(destination.lat, destination.lng) });
    expect(onTap).toHaveBeenCalledWith({ lat: destination.lat, lng: destination.lng });
  });
});
