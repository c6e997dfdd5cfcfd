import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

// Handing links to other apps: the dialler ("tel:"), messages ("sms:"), Google Maps navigation
// ("google.navigation:q=") and web links. Android asks the system whether an app takes the link; a browser
// can open web, mail, telephone and message links only.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the link was handed over. */
  launch(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

const webLauncher: UrlLauncher = {
  async canLaunch(url) {
    const scheme = schemeOf(url);
    return scheme !== null && WEB_SCHEMES.has(scheme);
  },
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme === null || !WEB_SCHEMES.has(scheme)) return false;
    if (scheme === 'http:' || scheme === 'https:') {
      // A new tab, without giving it a handle back to the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Dialler and message links are handled by the system in place; the page stays.
    window.location.href = url;
    return true;
  },
};

const nativeLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let impl: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;

export function canLaunch(url: string): Promise<boolean> {
  return impl.canLaunch(url);
}

export function launch(url: string): Promise<boolean> {
  return impl.launch(url);
}

/** Records launches; `launchable` decides what `canLaunch` answers (every link by default). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable: (url: string) => boolean = () => true;
  async canLaunch(url: string) {
    return this.launchable(url);
  }
  async launch(url: string) {
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export function installUrlLauncherForTest<T extends UrlLauncher>(fake: T): T {
  impl = fake;
  return fake;
}

