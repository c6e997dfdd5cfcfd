import { quietPosition } from '@/core/platform/geolocation';
import type { LocationNotifier } from '@/core/providers/locationProvider';

export interface Position {
  lat: number;
  lng: number;
}

/** The device's current position (high accuracy, 10 s; one more permission request after a plain refusal), or none. */
export async function devicePosition(): Promise<Position | null> {
  const p = await quietPosition();
  return p ? { lat: p.latitude, lng: p.longitude } : null;
}

/** The shared last position; else the device's, stored for the other screens; none when it cannot be had. */
export async function knownOrDevicePosition(location: LocationNotifier, device: () => Promise<Position | null> = devicePosition): Promise<Position | null> {
  const known = location.state;
  if (known.hasLocation && known.latitude !== null && known.longitude !== null) return { lat: known.latitude, lng: known.longitude };
  try {
    const p = await device();
    if (p) location.update(p.lat, p.lng);
    return p;
  } catch {
    return null;
  }
}
