// One cold load of the app in Chromium, slowed by Chromium's own throttling (CDP), timed until a marker shows.

/** The networks the figures are given for (download / upload in bytes per second, round trip in ms). */
export const NETWORKS = [
  { name: '1.6 Mbps / 150 ms', latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  { name: '400 kbps / 400 ms', latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
];

export const CPU_SLOWDOWN = 4;

/* global document, window, XPathResult, MutationObserver, requestAnimationFrame -- watchForMarker runs in the page */
/**
 * Runs in the page before its own scripts: notes the first frame in which the marker (a CSS selector or an
 * exact text) is laid out, and the resources requested until then.
 */
function watchForMarker(marker) {
  const laidOut = (el) => el.getClientRects().length > 0;
  const find = () => {
    if (marker.selector) {
      const el = document.querySelector(marker.selector);
      return el !== null && laidOut(el);
    }
    const hits = document.evaluate(`//*[text()=${JSON.stringify(marker.text)}]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < hits.snapshotLength; i++) if (laidOut(hits.snapshotItem(i))) return true;
    return false;
  };
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !find()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ms = performance.now();
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ms)
        .map((e) => ({ url: e.name, transferSize: e.transferSize, encodedBodySize: e.encodedBodySize }));
      window.__kovraMarker = { ms, resources };
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
}

/**
 * Opens `url` in a new page of `context` with an empty HTTP cache (unless `keepCache`: a repeat visit), the
 * network and the CPU slowed, and waits for the marker. Answers the time from the start of the navigation until the marker showed and the resources
 * requested until then (the page itself not among them).
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {{ marker: { selector?: string, text?: string }, network?: typeof NETWORKS[number], cpu?: number, keepCache?: boolean, timeoutMs?: number }} opts
 */
export async function coldLoad(context, url, { marker, network, cpu = 1, keepCache = false, timeoutMs = 180_000 }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!keepCache) await cdp.send('Network.clearBrowserCache');
    if (network) {
      const { latency, downloadThroughput, uploadThroughput } = network;
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(watchForMarker, marker);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__kovraMarker, null, { polling: 250, timeout: timeoutMs });
    return await handle.jsonValue();
  } finally {
    await page.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
