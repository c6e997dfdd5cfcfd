import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The Android back button; returns `false` from the handler to let the app close. No-op on the web. */
export function onBackButton(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const sub = App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
  return () => void sub.then((s) => s.remove());
}

/** Calls `handler` whenever the app returns to the foreground (page visible again on the web). */
export function onResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('resume', handler);
    return () => void sub.then((s) => s.remove());
  }
  const onVis = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVis);
  return () => document.removeEventListener('visibilitychange', onVis);
}
