import { distanceM } from '@/core/theme/formats';
import { driverLost, elapsedTime, namesOther, needsReroute, trimRoute } from './tracking';

describe('namesOther', () => {
  it.each([
    ['r2', 'r1', true],
    ['r1', 'r1', false],
    [null, 'r1', false],
    ['r2', '', false],
    ['r2', null, false],
  ])('%s against %s', (named, own, expected) => {
    expect(namesOther(named, own)).toBe(expected);
  });
});

describe('route rules', () => {
  const origin = { lat: -7.33, lng: 110.5 };
  // About 111 m of latitude per 0.001 degree.
  it.each([
    [null, true],
    [{ lat: -7.33 + 0.00135, lng: 110.5 }, false],
    [{ lat: -7.33 + 0.00225, lng: 110.5 }, true],
  ])('from %j a reroute is due: %s', (moved, expected) => {
    expect(needsReroute(moved === null ? null : origin, moved ?? origin)).toBe(expected);
  });

  it('keeps the driver and the route from the nearest point on', () => {
    const route = Array.from({ length: 30 }, (_, i) => ({ lat: -7.3 - i * 0.001, lng: 110.5 }));
    const driver = { lat: -7.3 - 12 * 0.001 + 0.0001, lng: 110.5001 };
    const rest = trimRoute(route, driver);
    expect(rest[0]).toBe(driver);
    expect(rest.slice(1)).toEqual(route.slice(12));
    expect(rest.length).toBe(19);
  });

  it('leaves a route of fewer than two points alone', () => {
    const one = [{ lat: 1, lng: 1 }];
    expect(trimRoute(one, { lat: 0, lng: 0 })).toEqual(one);
  });

  it('measures metres by haversine', () => {
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111194.9, 0);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6005, '100:05'],
  ])('%s s reads %s', (s, text) => {
    expect(elapsedTime(s)).toBe(text);
  });

  it.each([
    [null, 0, false],
    [0, 60_999, false],
    [0, 61_000, true],
  ])('last update %s, now %s: lost %s', (last, now, lost) => {
    expect(driverLost(last, now)).toBe(lost);
  });
});
