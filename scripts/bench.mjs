// npm run bench: builds the app and reports what the first screen, a repeat visit of it and each role's signed-in
// start (passenger, driver, merchant, admin) load and how soon they show, in Chromium against the stand-in, with
// the app served as `npm start` serves it. Times are medians of several cold loads (empty cache, the stored
// sign-in kept) under Chromium's own CPU and network throttling. Figures are reported, not asserted.
// `--runs N` sets the number of loads per network (default 5). `--against TREE` (repeatable) also serves another
// checkout's built app (TREE/app/dist, e.g. last round's, built in a worktree of its own) beside this one, with
// that checkout's own static server and against the same stand-in; the loads of the builds are taken in turns,
// so that a busy machine slows them alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotli, gzip } from './lib/compress.mjs';
import { CPU_SLOWDOWN, NETWORKS, coldLoad, median } from './lib/coldLoad.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app/dist');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
const againstTrees = process.argv.flatMap((a, i) => (a === '--against' ? [resolve(process.argv[i + 1] ?? '')] : []));
for (const tree of againstTrees) {
  if (existsSync(join(tree, 'app/dist/index.html'))) continue;
  console.error(`--against: ${tree} holds no built app (app/dist/index.html); build it first`);
  process.exit(1);
}

const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
if (b.status !== 0) process.exit(1);

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const isCode = (f) => ['.js', '.css'].includes(extname(f));

/** Raw, gzip and brotli size of each built JavaScript and CSS file of a build, by its path inside the build. */
async function sizesOf(dir) {
  const built = ['kovra-config.js', ...readdirSync(join(dir, 'assets')).filter(isCode).map((f) => `assets/${f}`)].filter((f) =>
    existsSync(join(dir, f)),
  );
  return new Map(
    await Promise.all(
      built.map(async (path) => {
        const body = readFileSync(join(dir, path));
        const [g, br] = await Promise.all([gzip(body), brotli(body)]);
        return [path, { raw: body.length, gzip: g.length, brotli: br.length }];
      }),
    ),
  );
}
const sizes = await sizesOf(dist);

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
const { ADMIN, DRIVER, PASSENGER } = await import('../server/src/seed/accounts.ts');
const { MERCHANT } = await import('../server/src/seed/food.ts');
const { startStaticServer } = await import('./lib/staticServer.mjs');
const { findChromium } = await import('./lib/chromium.mjs');
if (!findChromium()) {
  console.log('\nChromium not found: the screens are not measured (install Debian\'s "chromium" or set CHROMIUM_PATH).');
  process.exit(0);
}

/** Sums what one load fetched: the app's JavaScript and CSS (raw, gzip, brotli), bytes on the wire, requests. */
function tally(load, build) {
  const files = [];
  let wire = 0;
  for (const r of load.resources) {
    const u = new URL(r.url);
    if (u.origin !== build.origin) continue;
    wire += r.transferSize;
    const path = decodeURIComponent(u.pathname).replace(/^\/+/, '');
    const s = build.sizes.get(path);
    if (s) files.push({ path, ...s });
  }
  return { files, wire, requests: load.resources.length + 1 };
}

const stack = await startStack();
const browser = await sharedBrowser();
const servers = [];
/** The builds measured: this one, and the one of --against, served with the same settings script. */
const builds = [{ name: 'this build', url: stack.appUrl, sizes }];
try {
  const { freePort } = await import('../e2e/harness/stack.ts');
  const configScript = await (await fetch(`${stack.appUrl}kovra-config.js`)).text();
  for (const tree of againstTrees) {
    const own = join(tree, 'scripts/lib/staticServer.mjs');
    const serve = existsSync(own) ? (await import(own)).startStaticServer : startStaticServer;
    const port = await freePort();
    servers.push(await serve({ root: join(tree, 'app/dist'), port, configScript }));
    builds.push({ name: tree, url: `http://127.0.0.1:${port}/`, sizes: await sizesOf(join(tree, 'app/dist')) });
  }
  for (const b of builds) b.origin = new URL(b.url).origin;

  /**
   * Loads on every network, the builds in turns; prints, per build, the bytes, requests and median times, and
   * this build's times against each other build's.
   */
  const measure = async (title, markerName, open) => {
    console.log(`\n${title}`);
    const times = builds.map(() => []);
    const first = builds.map(() => null);
    for (const network of NETWORKS) {
      const ms = builds.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, build] of builds.entries()) {
          const load = await open(build, network);
          first[k] ??= load;
          ms[k].push(load.ms);
        }
      }
      ms.forEach((list, k) => times[k].push({ network: network.name, ms: median(list) }));
    }
    for (const [k, build] of builds.entries()) {
      const t = tally(first[k], build);
      if (builds.length > 1) console.log(`  ${build.name}:`);
      console.log(
        `  JavaScript and CSS: ${t.files.length} files, ${kB(sum(t.files, 'gzip'))} gzip, ${kB(sum(t.files, 'brotli'))} brotli ` +
          `(${kB(sum(t.files, 'raw'))} raw); ${kB(t.wire)} of the app's files on the wire`,
      );
      console.log(`  requests before ${markerName} shows: ${t.requests}`);
      const shown = times[k].map((x) => `${x.network}: ${Math.round(x.ms)} ms`).join(', ');
      console.log(`  ${markerName} shows after (CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}): ${shown}`);
      for (const f of [...t.files].sort((a, b) => b.gzip - a.gzip)) {
        console.log(`    ${f.path.padEnd(50)} ${kB(f.gzip).padStart(10)} gzip ${kB(f.brotli).padStart(10)} brotli`);
      }
    }
    for (const [k, build] of builds.entries()) {
      if (k === 0) continue;
      const ratios = times[0].map((x, i) => `${x.network}: ${(x.ms / times[k][i].ms).toFixed(2)}×`).join(', ');
      console.log(`  this build's time against ${build.name}: ${ratios}`);
    }
  };

  const phoneField = { selector: 'input[aria-label="Nomor HP"]' };
  await measure('First screen (splash and sign-in, until the phone field shows)', 'the phone field', async (build, network) => {
    const context = await browser.newContext(PHONE);
    try {
      return await coldLoad(context, build.url, { marker: phoneField, network, cpu: CPU_SLOWDOWN });
    } finally {
      await context.close();
    }
  });

  // The same phone opens the app again: what it moves is what its cache could not answer by itself.
  await measure('First screen again (a repeat visit, the cache kept)', 'the phone field', async (build, network) => {
    const context = await browser.newContext(PHONE);
    try {
      await coldLoad(context, build.url, { marker: phoneField });
      return await coldLoad(context, build.url, { marker: phoneField, network, cpu: CPU_SLOWDOWN, keepCache: true });
    } finally {
      await context.close();
    }
  });

  // Each role on a phone of its own, signed in once per build; every load empties the HTTP cache but keeps the
  // stored sign-in.
  const roles = [
    { title: 'Passenger home', account: PASSENGER, marker: { text: 'Cari lokasi tujuan atau alamat...' }, name: 'the home tab' },
    { title: "Driver's home", account: DRIVER, marker: { text: 'Aktifkan status untuk mulai bekerja' }, name: "the driver's home" },
    { title: "Merchant's home (the restaurant owner's account)", account: MERCHANT, marker: { text: `Halo, ${MERCHANT.name}` }, name: 'the greeting' },
    { title: "Admin's home", account: ADMIN, marker: { text: 'Statistik Platform' }, name: 'the platform figures' },
  ];
  for (const role of roles) {
    const phones = new Map();
    for (const build of builds) {
      const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: DEFAULT_POSITION });
      const page = await context.newPage();
      await page.goto(build.url);
      await signIn(page, stack, role.account.phone);
      await page.getByText(role.marker.text).first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.close();
      phones.set(build, context);
    }
    await measure(`${role.title} (signed in, a cold start until ${role.name} shows)`, role.name, (build, network) =>
      coldLoad(phones.get(build), build.url, { marker: role.marker, network, cpu: CPU_SLOWDOWN }),
    );
    for (const context of phones.values()) await context.close();
  }
} finally {
  await closeBrowser();
  for (const server of servers) await new Promise((ok) => server.close(() => ok()));
  await stack.stop();
}
