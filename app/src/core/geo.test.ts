import { describe, expect, it } from 'vitest';
import { haversineKm } from './geo';

describe('haversineKm', () => {
  it.each([
    // one degree of latitude on a sphere of diameter 12742 km
    [0, 0, 1, 0, (12742 * Math.PI) / 360],
    [-6.9175, 107.6191, -6.9175, 107.6191, 0],
    // antipodes: half the circumference
    [0, 0, 0, 180, (12742 * Math.PI) / 2],
  ])('(%s,%s)→(%s,%s) ≈ %s km', (lat1, lng1, lat2, lng2, km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 6);
  });

  it('gives a city distance symmetric in its points', () => {
    // Bandung station to the town square, about 1.5 km
    const d = haversineKm(-6.9147, 107.6022, -6.9218, 107.6071);
    expect(d).toBeGreaterThan(0.9);
    expect(d).toBeLessThan(1.1);
    expect(haversineKm(-6.9218, 107.6071, -6.9147, 107.6022)).toBeCloseTo(d, 12);
  });
});
