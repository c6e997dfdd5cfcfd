// npm run bench: builds the app and reports what the first screen loads and the size of every chunk.
// The first screen is measured in Chromium against the stand-in: every script fetched until the sign-in
// screen ("Masuk atau Daftar") shows.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app/dist');

const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
if (b.status !== 0) process.exit(1);

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const assets = join(dist, 'assets');
const chunks = readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ f, raw: statSync(join(assets, f)).size, gzip: gz(join(assets, f)) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log('\nChunks (raw / gzip):');
for (const c of chunks) console.log(`  ${c.f.padEnd(48)} ${kb(c.raw).padStart(11)} ${kb(c.gzip).padStart(11)}`);
console.log(`  ${'all JavaScript'.padEnd(48)} ${kb(chunks.reduce((s, c) => s + c.raw, 0)).padStart(11)} ${kb(chunks.reduce((s, c) => s + c.gzip, 0)).padStart(11)}`);

const { startStack } = await import('../e2e/harness/stack.ts');
const { chromium } = await import('playwright-core');
const { findChromium } = await import('./lib/chromium.mjs');
const exe = findChromium();
if (!exe) {
  console.log('\nFirst screen: Chromium not found, not measured (set CHROMIUM_PATH).');
  process.exit(0);
}

const stack = await startStack();
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'id-ID' });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js') && u.pathname.includes('/assets/')) scripts.add(u.pathname.split('/').pop());
  });
  const t0 = Date.now();
  await page.goto(stack.appUrl);
  await page.getByText('Masuk atau Daftar').first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - t0;
  const loaded = chunks.filter((c) => scripts.has(c.f));
  const total = loaded.reduce((s, c) => s + c.gzip, 0);
  console.log(`\nFirst screen (splash and sign-in): ${loaded.length} scripts, ${kb(total)} gzip, shown after ${ms} ms`);
  for (const c of loaded) console.log(`  ${c.f.padEnd(48)} ${kb(c.gzip).padStart(11)}`);
} finally {
  await browser.close();
  await stack.stop();
}
