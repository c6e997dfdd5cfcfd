import { readPoint } from './RideTrackingChannel';

describe('readPoint', () => {
  it.each([
    [{ latitude: '-6.91', longitude: 107.6 }, { lat: -6.91, lng: 107.6 }],
    [{ latitude: 'abc', longitude: 107.6 }, null],
    [{ latitude: -6.9 }, null],
  ])('%j', (payload, expected) => {
    expect(readPoint(payload)).toEqual(expected);
  });
});
