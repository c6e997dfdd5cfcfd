import { get } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDist } from './harness/stack';
import { openPhone, see, sharedBrowser, useStack } from './harness';

const stack = useStack();

describe('app start', () => {
  it('opens on the splash and leads a signed-out phone to "Masuk atau Daftar"', async () => {
    const phone = await openPhone(stack);
    await see(phone.page, 'Masuk atau Daftar');
    await phone.close();
  });

  // What the splash shows, once the icon has grown to its size: boxes, colours, type and texts.
  const splashLook = (page: Page) =>
    page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      const parts = ['.kovra-splash', '.kovra-splash-icon img', '.kovra-splash-title', '.kovra-splash-subtitle'];
      return parts.map((selector) => {
        const el = document.querySelector(selector)!;
        const { x, y, width, height } = el.getBoundingClientRect();
        const css = getComputedStyle(el);
        const drawn = { selector, x, y, width, height, background: css.backgroundImage, shadow: css.boxShadow };
        return selector.includes('title') ? { ...drawn, color: css.color, font: css.font, text: el.textContent } : drawn;
      });
    });

  it('draws the splash from the first paint, before any script has run, as the app draws it', async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.route('**/*.js', (route) => (route.request().url().endsWith('kovra-config.js') ? route.continue() : route.abort()));
    await page.goto(stack.appUrl);
    const beforeScripts = await splashLook(page);
    await page.unrouteAll();
    // The splash's sign-in code never comes: the app's splash stays to be looked at.
    await page.route('**/assets/first-screen-*.js', () => undefined);
    await page.goto(stack.appUrl);
    await page.getByTestId('splash').waitFor();
    expect(beforeScripts[0].background).toMatch(/^linear-gradient/);
    expect(beforeScripts.map((p) => ('text' in p ? p.text : null))).toEqual([null, null, 'Kovra', 'Ojek Online']);
    expect(await splashLook(page)).toEqual(beforeScripts);
    // The app's splash took the page's place: one splash on the page.
    expect(await page.locator('.kovra-splash').count()).toBe(1);
    await context.close();
  });

  it("carries the page's splash animation on instead of starting it again", async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Notes when the page's own splash began its animation, for as long as it is there.
    await page.addInitScript(() => {
      const w = window as unknown as { pageSplashStart?: number };
      const look = () => {
        const page = document.getElementById('boot-splash');
        const start = page?.getAnimations({ subtree: true })[0]?.startTime;
        if (typeof start === 'number') w.pageSplashStart = start;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The app's code comes only once the page's splash has been animating for a while.
    await page.route('**/assets/index-*.js', async (route) => {
      await page.waitForFunction(() => {
        const start = (window as unknown as { pageSplashStart?: number }).pageSplashStart;
        return start !== undefined && performance.now() - start > 300;
      });
      await route.continue();
    });
    await page.goto(stack.appUrl);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const [pageStart, appStarts] = await splash.evaluate((el) => [
      (window as unknown as { pageSplashStart?: number }).pageSplashStart,
      el.getAnimations({ subtree: true }).map((a) => a.startTime),
    ]);
    expect(appStarts).toHaveLength(4);
    for (const start of appStarts) expect(start).toBeCloseTo(pageStart!, 3);
    await see(page, 'Masuk atau Daftar');
    await context.close();
  });

  it('declares the Latin and Latin Extended faces of its typefaces, and no other subset', async () => {
    const phone = await openPhone(stack);
    await see(phone.page, 'Masuk atau Daftar');
    const faces = await phone.page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family, weight: f.weight, range: f.unicodeRange })));
    const subset = (range: string) => (range.startsWith('U+0-FF,') ? 'latin' : range.startsWith('U+100-2BA,') ? 'latin-ext' : range);
    const subsets = (family: string) => new Set(faces.filter((f) => f.family === family).map((f) => `${f.weight} ${subset(f.range)}`));
    expect(subsets('Plus Jakarta Sans')).toEqual(new Set(['400', '500', '600', '700', '800'].flatMap((w) => [`${w} latin`, `${w} latin-ext`])));
    expect(subsets('Inter')).toEqual(new Set(['400', '500', '600', '700'].flatMap((w) => [`${w} latin`, `${w} latin-ext`])));
    expect(subsets('JetBrains Mono')).toEqual(new Set(['400 latin', '400 latin-ext', '700 latin', '700 latin-ext']));
    // "Satoshi" is one Latin file per weight (glyphs it lacks come from the next family of the stack).
    expect(subsets('Satoshi')).toEqual(new Set(['400', '500', '600', '700', '800'].map((w) => `${w} U+0-10FFFF`)));
    await phone.close();
  });
});

/** One raw GET (no decompression on the way), with the given Accept-Encoding. */
function fetchRaw(
  url: string,
  acceptEncoding: string,
  more: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding, ...more } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).once('error', fail);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

describe('serving the built app', () => {
  const entryScript = () => /src="\/(assets\/index-[\w-]+\.js)"/.exec(readFileSync(join(appDist, 'index.html'), 'utf8'))![1];

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', 'identity'],
  ])('sends the entry script for Accept-Encoding "%s" as %s, cached for a year', async (accept, encoding) => {
    const path = entryScript();
    const { headers, body } = await fetchRaw(`${stack.appUrl}${path}`, accept);
    expect(headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode[encoding](body).equals(readFileSync(join(appDist, path)))).toBe(true);
  });

  it.each([
    ['the page', ''],
    ['a file of its own folder', 'assets/images/kovra_icon.png'],
    ['a name it does not know', 'no/such/screen'],
  ])('lets the browser revalidate %s', async (_label, path) => {
    const { headers } = await fetchRaw(`${stack.appUrl}${path}`, 'br');
    expect(headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['the page', '', 'br'],
    ['an image of its own folder', 'assets/images/kovra_icon.png', 'br'],
    ['the settings script', 'kovra-config.js', 'gzip'],
    ['the entry script', 'ENTRY', 'gzip'],
  ])('answers a repeat request for %s with 304 and no body, by its ETag or its date', async (_label, name, accept) => {
    const url = `${stack.appUrl}${name === 'ENTRY' ? entryScript() : name}`;
    const first = await fetchRaw(url, accept);
    const etag = String(first.headers.etag);
    expect(first.status).toBe(200);
    expect(first.body.length).toBeGreaterThan(0);
    for (const validator of [{ 'if-none-match': etag }, { 'if-none-match': `"other", ${etag}` }]) {
      const again = await fetchRaw(url, accept, validator);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    expect((await fetchRaw(url, accept, { 'if-none-match': '"other"' })).status).toBe(200);
    const modified = first.headers['last-modified'];
    if (name === 'kovra-config.js') return; // made at start, it has a tag and no date
    expect((await fetchRaw(url, accept, { 'if-modified-since': String(modified) })).status).toBe(304);
    expect((await fetchRaw(url, accept, { 'if-modified-since': new Date(0).toUTCString() })).status).toBe(200);
  });

  it('tags the brotli, gzip and plain copies of a file apart', async () => {
    const url = `${stack.appUrl}${entryScript()}`;
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (a) => (await fetchRaw(url, a)).headers.etag));
    expect(new Set(tags).size).toBe(3);
    const brTag = String(tags[0]);
    expect((await fetchRaw(url, 'gzip', { 'if-none-match': brTag })).status).toBe(200);
  });

  it.each([
    ['a broken escape', '/%E0%A4%A', 400],
    ['a stray percent sign', '/assets/%', 400],
    ['a path out of the folder', '/..%2F..%2Fpackage.json', 200],
  ])('answers %s without failing', async (_label, path, status) => {
    const res = await fetch(`${stack.appUrl}${path.slice(1)}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('<div id="root"');
  });
});
