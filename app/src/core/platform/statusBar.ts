import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The status bar lies over the app, transparent, with light icons. Browsers have no status bar to style.

let native = Capacitor.isNativePlatform();

export async function setTransparentLightStatusBar(): Promise<void> {
  if (!native) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // Style.Dark = light text for dark backgrounds.
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Forces the native path on or off (tests). */
export function setNativeStatusBarForTest(value: boolean): void {
  native = value;
}
