// npm run bench: builds the app and reports what the first screen and the passenger home load and how soon they
// show, in Chromium against the stand-in, with the app served as `npm start` serves it. Times are medians of
// several cold loads (empty cache) under Chromium's own CPU and network throttling. Figures are reported, not
// asserted. `--runs N` sets the number of cold loads per network (default 5).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotli, gzip } from './lib/compress.mjs';
import { CPU_SLOWDOWN, NETWORKS, coldLoad, median } from './lib/coldLoad.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app/dist');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;

const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
if (b.status !== 0) process.exit(1);

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const isCode = (f) => ['.js', '.css'].includes(extname(f));

/** Raw, gzip and brotli size of each built JavaScript and CSS file, by its path inside app/dist. */
const built = ['kovra-config.js', ...readdirSync(join(dist, 'assets')).filter(isCode).map((f) => `assets/${f}`)];
const sizes = new Map(
  await Promise.all(
    built.map(async (path) => {
      const body = readFileSync(join(dist, path));
      const [g, br] = await Promise.all([gzip(body), brotli(body)]);
      return [path, { raw: body.length, gzip: g.length, brotli: br.length }];
    }),
  ),
);

const chunks = [...sizes].map(([path, s]) => ({ f: path.replace(/^assets\//, ''), ...s })).sort((a, b) => b.gzip - a.gzip);
const sum = (list, key) => list.reduce((s, c) => s + c[key], 0);
console.log(`\nBuilt JavaScript and CSS: ${chunks.length} files, ${kB(sum(chunks, 'raw'))} raw, ${kB(sum(chunks, 'gzip'))} gzip, ${kB(sum(chunks, 'brotli'))} brotli`);
console.log('Largest chunks (raw / gzip / brotli):');
for (const c of chunks.slice(0, 12)) {
  console.log(`  ${c.f.padEnd(44)} ${kB(c.raw).padStart(10)} ${kB(c.gzip).padStart(10)} ${kB(c.brotli).padStart(10)}`);
}

const { startStack } = await import('../e2e/harness/stack.ts');
const { signIn } = await import('../e2e/harness/flows.ts');
const { DEFAULT_POSITION, PHONE_CONTEXT: PHONE, sharedBrowser, closeBrowser } = await import('../e2e/harness/phone.ts');
const { PASSENGER } = await import('../server/src/seed/accounts.ts');
const { findChromium } = await import('./lib/chromium.mjs');
if (!findChromium()) {
  console.log('\nChromium not found: the screens are not measured (install Debian\'s "chromium" or set CHROMIUM_PATH).');
  process.exit(0);
}

/** Sums what one load fetched: the app's JavaScript and CSS (raw, gzip, brotli), bytes on the wire, requests. */
function tally(load, appOrigin) {
  const files = [];
  let wire = 0;
  for (const r of load.resources) {
    const u = new URL(r.url);
    if (u.origin !== appOrigin) continue;
    wire += r.transferSize;
    const path = decodeURIComponent(u.pathname).replace(/^\/+/, '');
    const s = sizes.get(path);
    if (s) files.push({ path, ...s });
  }
  return { files, wire, requests: load.resources.length + 1 };
}

/** Cold loads on every network; prints the bytes, requests and median times. */
async function measure(title, markerName, open) {
  console.log(`\n${title}`);
  const times = [];
  let first = null;
  for (const network of NETWORKS) {
    const ms = [];
    for (let i = 0; i < RUNS; i++) {
      const load = await open(network);
      if (!first) first = load;
      ms.push(load.ms);
    }
    times.push(`${network.name}: ${Math.round(median(ms))} ms`);
  }
  const t = tally(first, new URL(stack.appUrl).origin);
  console.log(
    `  JavaScript and CSS: ${t.files.length} files, ${kB(sum(t.files, 'gzip'))} gzip, ${kB(sum(t.files, 'brotli'))} brotli ` +
      `(${kB(sum(t.files, 'raw'))} raw); ${kB(t.wire)} of the app's files on the wire`,
  );
  console.log(`  requests before ${markerName} shows: ${t.requests}`);
  console.log(`  ${markerName} shows after (CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} cold loads): ${times.join(', ')}`);
  for (const f of [...t.files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${f.path.padEnd(50)} ${kB(f.gzip).padStart(10)} gzip ${kB(f.brotli).padStart(10)} brotli`);
  }
}

const stack = await startStack();
const browser = await sharedBrowser();
try {
  const phoneField = { selector: 'input[aria-label="Nomor HP"]' };
  await measure('First screen (splash and sign-in, until the phone field shows)', 'the phone field', async (network) => {
    const context = await browser.newContext(PHONE);
    try {
      return await coldLoad(context, stack.appUrl, { marker: phoneField, network, cpu: CPU_SLOWDOWN });
    } finally {
      await context.close();
    }
  });

  // One signed-in phone; every load empties the HTTP cache but keeps the stored sign-in.
  const signedIn = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: DEFAULT_POSITION });
  const page = await signedIn.newPage();
  await page.goto(stack.appUrl);
  await signIn(page, stack, PASSENGER.phone);
  const home = { text: 'Cari lokasi tujuan atau alamat...' };
  await page.getByText(home.text).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.close();
  await measure('Passenger home (signed in, a cold start until the home tab shows)', 'the home tab', (network) =>
    coldLoad(signedIn, stack.appUrl, { marker: home, network, cpu: CPU_SLOWDOWN }),
  );
  await signedIn.close();
} finally {
  await closeBrowser();
  await stack.stop();
}
