// A phone held upright: a Chromium context with the viewport, touch, locale and time zone of the app's users.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { repoRoot, type Stack } from './stack';

export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

let browser: Browser | null = null;

export async function sharedBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** A position with the permission granted, or 'denied'. Default: central Salatiga-like coordinates, granted. */
  geolocation?: { latitude: number; longitude: number } | 'denied';
  /** Name used for the failure screenshot. */
  name?: string;
}

export const DEFAULT_POSITION = { latitude: -7.3305, longitude: 110.5084 };

/** The phone every context stands for: its window, touch, locale and time zone. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
} as const;

/** Opens the app on a new phone. Call inside a test (or beforeAll) so a failing test saves a screenshot. */
export async function openPhone(stack: Stack, opts: PhoneOptions = {}): Promise<Phone> {
  const b = await sharedBrowser();
  const denied = opts.geolocation === 'denied';
  const context = await b.newContext({
    ...PHONE_CONTEXT,
    permissions: denied ? [] : ['geolocation'],
    geolocation: denied ? undefined : (opts.geolocation as { latitude: number; longitude: number } | undefined) ?? DEFAULT_POSITION,
  });
  const page = await context.newPage();
  const name = opts.name ?? 'phone';
  try {
    onTestFailed(async ({ task }) => {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(artifactsDir, `${task.name.replace(/[^\w-]+/g, '_')}-${name}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => {});
      console.log(`screenshot of the failing step: ${file}`);
    });
  } catch {
    // outside a test: no screenshot hook
  }
  await page.goto(stack.appUrl);
  return { context, page, close: () => context.close() };
}



/**
 * A finger pulling a scrolling area down from its top by 200 px, as a refresh is asked for; the area is scrolled
 * back to its top first, as the finger would.
 */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  await area.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = await area.boundingBox();
  if (!box) throw new Error('the area is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The user pulls the refreshing area of the screen on top (the one that holds this text) down, which loads the
 * screen again at once, rather than waiting for its poll to show what changed.
 */
export async function pullToRefresh(page: Page, holding: string): Promise<void> {
  await pullDown(page, page.getByTestId('pull-to-refresh').filter({ visible: true, hasText: holding }));
}

/** Money as the app writes it: "Rp " and the whole rupiah grouped with dots. */
export const rupiah = (n: number) => `Rp ${Math.trunc(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * Waits until a visible element shows this text (exact substring), and returns its locator. Hidden matches are
 * passed over: pages below the top one stay mounted, hidden.
 */
export async function see(page: Page, text: string | RegExp, timeout = 15_000) {
  const loc = page.getByText(text).filter({ visible: true }).first();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** Taps the first visible element with this text (buttons, links, tiles). */
export async function tap(page: Page, text: string | RegExp, timeout = 15_000) {
  const loc = await see(page, text, timeout);
  await loc.click();
}

/** Opens a route by name, as a screen of the app would push it (for screens whose opener is not built). */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => '__kovraNavigator' in window);
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __kovraNavigator: { push(name: string, args?: unknown): Promise<unknown> } }).__kovraNavigator;
      void nav.push(n as string, a);
    },
    [name, args] as const,
  );
}
