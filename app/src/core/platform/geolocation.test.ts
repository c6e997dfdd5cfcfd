import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocation, LocationError } from './geolocation';

// The browser implementation, over a scripted navigator.geolocation and Permissions API.

type Success = (p: GeolocationPosition) => void;
type Failure = (e: { code: number; message: string }) => void;

let permissionState: PermissionState | 'throws';
let nextFix: ((ok: Success, fail: Failure) => void) | null;
const cleared: number[] = [];

function position(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: 1000,
    coords: { latitude, longitude, accuracy: 4, altitude: null, altitudeAccuracy: null, heading: 90, speed: null },
  } as unknown as GeolocationPosition;
}

beforeEach(() => {
  permissionState = 'prompt';
  nextFix = null;
  cleared.length = 0;
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: {
      query: async () => {
        if (permissionState === 'throws') throw new TypeError('unsupported');
        return { state: permissionState };
      },
    },
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure) => nextFix?.(ok, fail),
      watchPosition: (ok: Success) => {
        ok(position(1, 2));
        return 7;
      },
      clearWatch: (id: number) => cleared.push(id),
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web geolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['throws', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    permissionState = state;
    expect(await geolocation().checkPermission()).toBe(expected);
  });

  it.each([
    ['the user allows', () => ((ok: Success) => ok(position(0, 0))), 'prompt', 'whileInUse'],
    ['the user blocks', () => ((_: Success, fail: Failure) => fail({ code: 1, message: 'User denied' })), 'denied', 'deniedForever'],
    ['the user dismisses', () => ((_: Success, fail: Failure) => fail({ code: 1, message: 'dismissed' })), 'prompt', 'denied'],
    ['allowed but no fix comes', () => ((_: Success, fail: Failure) => fail({ code: 2, message: 'unavailable' })), 'granted', 'whileInUse'],
  ] as const)('a permission request where %s answers %s', async (_label, fix, stateAfter, expected) => {
    nextFix = (ok, fail) => {
      permissionState = stateAfter;
      fix()(ok, fail);
    };
    expect(await geolocation().requestPermission()).toBe(expected);
  });

  it('gives a fix as plain coordinates', async () => {
    nextFix = (ok) => ok(position(-6.9, 107.6));
    expect(await geolocation().getCurrentPosition()).toEqual({
      latitude: -6.9,
      longitude: 107.6,
      accuracy: 4,
      heading: 90,
      speed: null,
      timestamp: 1000,
    });
  });

  it('ends a fix that never comes at its time limit', async () => {
    vi.useFakeTimers();
    nextFix = () => {}; // the browser never answers
    const result = geolocation()
      .getCurrentPosition({ timeLimitMs: 5000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).kind).toBe('timeout');
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('a browser error with code %i is a %s error', async (code, kind) => {
    nextFix = (_ok, fail) => fail({ code, message: 'x' });
    await expect(geolocation().getCurrentPosition()).rejects.toMatchObject({ kind });
  });

  it('a watch delivers fixes until stopped', () => {
    const seen: number[] = [];
    const stop = geolocation().watchPosition((p) => seen.push(p.latitude));
    stop();
    expect(seen).toEqual([1]);
    expect(cleared).toEqual([7]);
  });

  it('cannot open system settings from a browser, and says so', async () => {
    expect(await geolocation().openAppSettings()).toBe(false);
    expect(await geolocation().openLocationSettings()).toBe(false);
  });
});
