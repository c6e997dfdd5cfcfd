import type { NavigatorController } from './NavigatorController';

/** The app-wide key of the root navigator: filled by the root app, read by code outside screens. */
export interface NavigatorKey {
  current: NavigatorController | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
