import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/theme/fonts';
import './app.css';
import { ProviderScope, getAppContainer } from '@/core/state';
import { lockPortrait } from '@/core/platform/orientation';
import { setTransparentLightStatusBar } from '@/core/platform/statusBar';
import { navigatorKey } from './navigatorKey';
import { KovraApp } from './KovraApp';

/**
 * Starts the push-message service: Firebase (or the stand-in's push channel in local builds) first, so that
 * the service finds its adapter. Loaded and run after the first render, which it never holds up.
 */
async function startPush(): Promise<void> {
  const [{ initPush }, { FcmService }] = await Promise.all([import('@/core/platform/push'), import('@/core/services/FcmService')]);
  try {
    await initPush();
  } catch (e) {
    if (import.meta.env.DEV) console.debug('push init failed', e);
  }
  await FcmService.init(navigatorKey);
}

let pushStarted = false;

/** Starts push once the first frame (the splash, drawn from the entry chunk alone) is on screen. */
function AfterFirstFrame() {
  useEffect(() => {
    if (pushStarted) return;
    pushStarted = true;
    void startPush().catch((e) => {
      if (import.meta.env.DEV) console.debug('push start-up failed', e);
    });
  }, []);
  return null;
}

function main(): void {
  void lockPortrait();
  void setTransparentLightStatusBar();
  // Date formatting sets its id_ID locale itself when a screen first loads it (core/theme/formats).
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={getAppContainer()}>
        <KovraApp navigatorKey={navigatorKey} />
        <AfterFirstFrame />
      </ProviderScope>
    </StrictMode>,
  );
}

main();
