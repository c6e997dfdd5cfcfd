import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLifecycle {
  /** The Android back button; returns `false` from the handler to let the app close. */
  onBackButton(handler: () => boolean): () => void;
  /** Calls `handler` whenever the app returns to the foreground. */
  onResume(handler: () => void): () => void;
}

const nativeLifecycle: AppLifecycle = {
  onBackButton(handler) {
    const sub = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void sub.then((s) => s.remove());
  },
  onResume(handler) {
    const sub = App.addListener('resume', handler);
    return () => void sub.then((s) => s.remove());
  },
};

const webLifecycle: AppLifecycle = {
  // Browsers have no back button of their own to hear; the navigator listens to the history instead.
  onBackButton: () => () => {},
  onResume(handler) {
    const onVis = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  },
};

let impl: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;

/** The Android back button; returns `false` from the handler to let the app close. No-op on the web. */
export function onBackButton(handler: () => boolean): () => void {
  return impl.onBackButton(handler);
}

/** Calls `handler` whenever the app returns to the foreground (page visible again on the web). */
export function onResume(handler: () => void): () => void {
  return impl.onResume(handler);
}

/** Lets tests press the back button and bring the app back to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backs = new Set<() => boolean>();
  private readonly resumes = new Set<() => void>();
  /** Set when a back press found no handler that took it, i.e. the app would have closed. */
  exited = false;
  onBackButton(handler: () => boolean) {
    this.backs.add(handler);
    return () => void this.backs.delete(handler);
  }
  onResume(handler: () => void) {
    this.resumes.add(handler);
    return () => void this.resumes.delete(handler);
  }
  pressBack(): void {
    let handled = false;
    for (const h of [...this.backs]) handled = h() || handled;
    if (!handled) this.exited = true;
  }
  resume(): void {
    for (const h of [...this.resumes]) h();
  }
}

export function installAppLifecycleForTest<T extends AppLifecycle>(fake: T): T {
  impl = fake;
  return fake;
}
