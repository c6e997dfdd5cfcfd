import { describe, expect, it } from 'vitest';
import { toPushData } from './push';

describe('toPushData', () => {
  it.each([
    ['a string map as it is', { type: 'RIDE_DONE', rideId: 'r1' }, { type: 'RIDE_DONE', rideId: 'r1' }],
    ['numbers and flags as text', { fare: 14000, surge: false }, { fare: '14000', surge: 'false' }],
    ['nested values as JSON text', { pickup: { lat: -6.9 } }, { pickup: '{"lat":-6.9}' }],
    ['null and undefined dropped', { a: null, b: undefined, c: 'x' }, { c: 'x' }],
    ['no map at all', 'RIDE_DONE', {}],
    ['null', null, {}],
  ])('%s', (_label, raw, expected) => {
    expect(toPushData(raw)).toEqual(expected);
  });
});
