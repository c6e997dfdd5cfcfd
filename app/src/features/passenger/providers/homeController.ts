import { removeAll, type NavigatorController } from '@/core/navigation';
import { DioClient } from '@/core/network/ApiClient';
import { serverMessage, statusOf } from '@/core/network/errorText';
import { geolocation, isGranted } from '@/core/platform/geolocation';
import type { LatLng } from '@/core/services/HereService';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import type { ProviderContainer } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider } from '@/features/auth/session';
import { TripArgs, type BookingNotifier } from '@/features/booking';
import { HomeFoodService } from '../services/HomeFoodService';

// What the passenger home does beyond showing itself: finding the pickup point, going back to a ride, and the
// two partner roads. Each result is applied only while the home is still shown (`isShown`).

/** Back to the ride in progress: refreshed (or restored) first, then the screen of its phase. */
export async function returnToTrip(nav: NavigatorController, booking: BookingNotifier, isShown: () => boolean): Promise<void> {
  if (booking.state.ride === null) await booking.restoreFromStorage();
  else await booking.refreshRide();
  const ride = booking.state.ride;
  if (!ride) return;
  const status = ride.status.toUpperCase();
  if (!isShown()) return;
  if (status === 'ONGOING') {
    booking.setActive('ONGOING');
    void nav.push('/trip', TripArgs.fromRide(ride));
  } else if (status === 'ACCEPTED' || status === 'PICKUP') {
    booking.setActive(status);
    void nav.push('/waiting', { rideId: ride.id, restore: true });
  } else if (status === 'SEARCHING') {
    void nav.push('/waiting', { rideId: ride.id, restore: false });
  } else {
    booking.reset();
    await SecureStorage.clearPassengerRideId().catch(() => undefined);
  }
}

/** The pickup point: the device position (10 s at most) and its address; null address when none is found. */
export async function locatePickup(onPosition: (p: LatLng) => void): Promise<string | null> {
  const geo = geolocation();
  if (!(await geo.isServiceEnabled())) return null;
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  if (!isGranted(permission)) return null;
  const p = await geo.getCurrentPosition({ timeLimitMs: 10_000 });
  onPosition({ lat: p.latitude, lng: p.longitude });
  const pair = await LocationSearchService.reverseGeocode(p.latitude, p.longitude).catch(() => null);
  return pair ? (pair.address !== '' ? pair.address : pair.title) : null;
}

/** The partner roads tell "no such profile yet" apart by the status or the server's words. */
function errorText(e: unknown): string {
  const status = statusOf(e);
  return [status !== null ? String(status) : '', serverMessage(e) ?? '', e instanceof Error ? e.message : String(e)].join(' ');
}

/** "Jadi Driver Kovra": the account moves to its driver role, or to the driver registration when it has none. */
export async function switchToDriver(nav: NavigatorController, container: ProviderContainer, isShown: () => boolean): Promise<void> {
  const phone = await SecureStorage.getUserPhone().catch(() => null);
  if (!phone) {
    if (isShown()) KovraSnackbar.error(nav, 'Gagal mendapatkan data akun');
    return;
  }
  try {
    // The sign-in's full entry (registration parts, form fields) comes with this rare step, not with the home tab.
    const { switchAccountRole } = await import('@/features/auth');
    if (!(await switchAccountRole(phone, 'DRIVER', { stillWanted: isShown }))) return;
    await container.read(authProvider).checkSession();
    if (!isShown()) return;
    // The message goes over the new main screen: shown first, it would leave with the routes it sat on.
    void nav.pushAndRemoveUntil('/main', removeAll);
    KovraSnackbar.success(nav, 'Berhasil beralih ke mode driver');
  } catch (e) {
    if (!isShown()) return;
    const text = errorText(e);
    if (text.includes('404') || text.includes('tidak ditemukan')) void nav.push('/driver-register');
    else KovraSnackbar.error(nav, 'Gagal beralih mode. Coba lagi.');
  }
}

/** "Buka Toko KovraFood": the dashboard of the user's restaurant, or its registration first. */
export async function openMerchantFlow(nav: NavigatorController, isShown: () => boolean): Promise<void> {
  try {
    await new HomeFoodService(DioClient.create()).checkMerchant();
    if (isShown()) void nav.push('/food-merchant-dashboard');
  } catch (e) {
    if (!isShown()) return;
    const text = errorText(e);
    if (text.includes('404') || text.includes('belum mendaftarkan')) {
      const done = await nav.push<boolean>('/food-merchant-register');
      if (done === true && isShown()) void nav.push('/food-merchant-dashboard');
    } else {
      KovraSnackbar.error(nav, 'Gagal memuat status mitra. Coba lagi.');
    }
  }
}
