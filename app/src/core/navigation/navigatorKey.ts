import type { NavigatorController } from './NavigatorController';

/** The app-wide key of the root navigator: filled by the root app, read by code outside screens. */
export interface NavigatorKey {
  current: NavigatorController | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** Points the key at the root navigator; the returned function lets go of it again, if it still points there. */
export function bindNavigatorKey(key: NavigatorKey, nav: NavigatorController): () => void {
  key.current = nav;
  return () => {
    if (key.current === nav) key.current = null;
  };
}
