import { ProviderContainer } from '@/core/state';
import { LocationState, locationProvider } from './locationProvider';

describe('locationProvider', () => {
  it('starts without a fix and publishes each update to whoever listens', () => {
    const container = new ProviderContainer();
    const location = container.read(locationProvider);
    expect(location.state).toEqual(new LocationState(null, null, false));
    const seen: [LocationState, LocationState][] = [];
    location.addListener((next, prev) => seen.push([next, prev]));

    location.update(-6.9, 107.6);
    location.update(-7.33, 110.5);

    expect(container.read(locationProvider).state).toEqual(new LocationState(-7.33, 110.5, true));
    expect(seen.map(([next, prev]) => [next.latitude, prev.latitude])).toEqual([
      [-6.9, null],
      [-7.33, -6.9],
    ]);
  });
});
