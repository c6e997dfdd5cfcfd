// What the splash does once its animation has run: restoring the sign-in, choosing where to go, handing over to
// the push service. Kept out of the entry chunk: the splash fetches it (with the client and the sign-in state)
// while it plays.
import type { NavigatorController } from '@/core/navigation';
import { FcmService } from '@/core/services/FcmService';
import type { ProviderContainer } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { authProvider, preloadAuthService, type AuthState } from '@/features/auth/session';

export type SplashTarget = '/main' | '/register' | '/login';

/** Where the restored sign-in leads. */
export async function splashTarget(state: AuthState): Promise<SplashTarget> {
  if (state.isLoggedIn) return '/main';
  if (state.status !== 'authenticated' || !state.user) {
    // An interrupted ride is brought back even without a complete sign-in.
    const rideId =
      (await SecureStorage.getPassengerRideId().catch(() => null)) ||
      (await SecureStorage.getDriverRideId().catch(() => null));
    return rideId ? '/main' : '/login';
  }
  return '/register';
}

/** The sign-in state the check runs on. */
export const authOf = (container: ProviderContainer) => container.read(authProvider);

/**
 * Fetches the code of the screen the splash will most likely open: the main screen (and the sign-in's client)
 * when a sign-in is stored, else the sign-in screen, which is also built ahead.
 */
export async function preloadLikelyTarget(nav: NavigatorController): Promise<void> {
  const signedIn = await SecureStorage.isLoggedIn().catch(() => false);
  nav.preload(signedIn ? '/main' : '/login');
  // Nobody to restore: the sign-in screen is built, out of sight, while the animation plays.
  if (!signedIn) nav.prepare('/login');
  // The stored sign-in is checked with the backend once the animation has run: its client comes meanwhile.
  if (signedIn) void preloadAuthService().catch(() => undefined);
}

export const markSessionReady = (target: SplashTarget): void => FcmService.markSessionReady(target);
