import { geolocation } from '@/core/platform/geolocation';
import { locationMessage } from './chatText';

export const LOCATION_DENIED_TEXT = 'Izin lokasi ditolak';
export const LOCATION_FAILED_TEXT = 'Gagal mendapatkan lokasi';

export type ChatLocationResult =
  | { ok: true; text: string }
  | { ok: false; error: string; denied: boolean };

/** Asks for the location (once more after a plain refusal) and builds the message that shares it. */
export async function currentLocationMessage(): Promise<ChatLocationResult> {
  const geo = geolocation();
  try {
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return { ok: false, error: LOCATION_DENIED_TEXT, denied: true };
  } catch {
    return { ok: false, error: LOCATION_DENIED_TEXT, denied: true };
  }
  try {
    const p = await geo.getCurrentPosition({ highAccuracy: true, timeLimitMs: 60_000 });
    return { ok: true, text: locationMessage(p.latitude, p.longitude) };
  } catch {
    return { ok: false, error: LOCATION_FAILED_TEXT, denied: false };
  }
}
