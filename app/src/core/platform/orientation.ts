import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

// Phones held upright only. Android locks the activity; browsers mostly refuse a lock outside full screen, so
// the web also reports a landscape hold for the "turn the phone upright" notice.

export interface OrientationSource {
  lockPortrait(): Promise<void>;
  isLandscape(): boolean;
  subscribe(onChange: () => void): () => void;
}

// A desktop window is wide by nature; only a touch device turned sideways counts as landscape.
const LANDSCAPE_QUERY = '(orientation: landscape) and (pointer: coarse)';

const webSource: OrientationSource = {
  async lockPortrait() {
    const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (t: string) => Promise<void> }) : undefined;
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // Refused outside full screen on most browsers; the landscape notice covers it.
    }
  },
  isLandscape() {
    return typeof window.matchMedia === 'function' && window.matchMedia(LANDSCAPE_QUERY).matches;
  },
  subscribe(onChange) {
    if (typeof window.matchMedia !== 'function') return () => {};
    const mq = window.matchMedia(LANDSCAPE_QUERY);
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  },
};

const nativeSource: OrientationSource = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  // Locked natively: the activity never turns.
  isLandscape: () => false,
  subscribe: () => () => {},
};

let source: OrientationSource = Capacitor.isNativePlatform() ? nativeSource : webSource;

export function lockPortrait(): Promise<void> {
  return source.lockPortrait();
}

export function isLandscape(): boolean {
  return source.isLandscape();
}

/** Calls `onChange` when the hold changes between upright and sideways; returns the unsubscribe. */
export function onOrientationChange(onChange: () => void): () => void {
  return source.subscribe(onChange);
}

/** A fake whose hold tests set with `setLandscape`. */
export class FakeOrientation implements OrientationSource {
  landscape = false;
  lockCalls = 0;
  private readonly listeners = new Set<() => void>();
  async lockPortrait() {
    this.lockCalls++;
  }
  isLandscape() {
    return this.landscape;
  }
  subscribe(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  setLandscape(value: boolean) {
    this.landscape = value;
    for (const l of [...this.listeners]) l();
  }
}

export function installOrientationForTest<T extends OrientationSource>(fake: T): T {
  source = fake;
  return fake;
}
