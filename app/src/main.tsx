import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { idLocale } from '@/core/theme/formats';
import '@/core/theme/fonts';
import './app.css';
import { ProviderScope, getAppContainer } from '@/core/state';
import { initPush } from '@/core/platform/push';
import { FcmService } from '@/core/services/FcmService';
import { lockPortrait } from '@/core/platform/orientation';
import { setTransparentLightStatusBar } from '@/core/platform/statusBar';
import { navigatorKey } from './navigatorKey';
import { KovraApp } from './KovraApp';

async function main(): Promise<void> {
  // Firebase (or the stand-in's push channel in local builds) before anything may ask for a token.
  try {
    await initPush();
  } catch (e) {
    if (import.meta.env.DEV) console.debug('push init failed', e);
  }
  // Date formatting in id_ID everywhere; the data is bundled, nothing to fetch.
  setDefaultOptions({ locale: idLocale });
  void FcmService.init(navigatorKey);
  void lockPortrait();
  void setTransparentLightStatusBar();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={getAppContainer()}>
        <KovraApp navigatorKey={navigatorKey} />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
