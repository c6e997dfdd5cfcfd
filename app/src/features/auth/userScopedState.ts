import type { Provider, ProviderContainer } from '@/core/state';
import { FcmService } from '@/core/services/FcmService';
import { Prefs } from '@/core/storage/Prefs';

// Sign-out must leave nothing of the previous user behind, or the next person on the same phone would see
// their chat, ride, balance or cart. Every feature that keeps such data in an app-lifetime provider lists it
// here once, next to the provider:
//
//   export const walletProvider = provider('wallet', ...);
//   registerUserScoped(walletProvider);
//
// `resetUserScopedState` (run by logout) invalidates each one: the notifier is disposed (closing its sockets
// and timers) and the next read builds a fresh one. Preferences keys that belong to the user go here too.

const scoped = new Set<Provider<unknown>>();

/** Preferences that remember the last user's conversations. */
export const USER_SCOPED_PREF_KEYS: readonly string[] = ['chat_last_ride_id', 'driver_chat_last_ride_id'];

export function registerUserScoped(...providers: Provider<unknown>[]): void {
  for (const p of providers) scoped.add(p);
}

export function userScopedProviders(): readonly Provider<unknown>[] {
  return [...scoped];
}

/** Drops every registered provider's value and the user's preferences; never throws. */
export async function resetUserScopedState(container: ProviderContainer): Promise<void> {
  FcmService.clearPending();
  for (const p of scoped) {
    try {
      container.invalidate(p);
    } catch (e) {
      if (import.meta.env?.DEV) console.debug('[auth] reset failed for', p.name, e);
    }
  }
  await Promise.all(USER_SCOPED_PREF_KEYS.map((key) => Prefs.remove(key).catch(() => undefined)));
}
