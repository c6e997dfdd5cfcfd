// Serves the built app (app/dist) and a runtime settings script, for `npm start` and the e2e harness.
// Text files go out as the brotli or gzip copy the build wrote beside them, as the browser's Accept-Encoding
// allows; files with a content hash in their name are cached for a year, everything else is revalidated.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { COMPRESSIBLE } from './compress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The copies the build writes, by Content-Encoding, in the order they are preferred. */
const SUFFIXES = { br: '.br', gzip: '.gz' };

/**
 * The encodings an Accept-Encoding header allows, with their q-values: "br;q=0" or "identity" alone refuse
 * brotli; "*" allows whatever is not named.
 * @param {string | undefined} header
 * @returns {string[]} allowed among "br" and "gzip", in the server's order of preference
 */
export function acceptedEncodings(header) {
  const q = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, qParam ? Number(qParam.slice(2)) || 0 : 1);
  }
  return Object.keys(SUFFIXES).filter((name) => (q.get(name) ?? q.get('*') ?? 0) > 0);
}

/** Vite's output names in assets/ end in "-" and an 8-character content hash; files from public/ do not. */
export function isHashed(relativePath) {
  return dirname(relativePath) === 'assets' && /-[\w-]{8}\.\w+$/.test(basename(relativePath));
}

const fileAt = async (path) => ((await stat(path).catch(() => null))?.isFile() ? path : null);

/**
 * @param {{ root: string, port: number, host?: string, configScript: string }} opts
 *   configScript: the body of /kovra-config.js (sets window.__KOVRA_CONFIG__).
 */
export function startStaticServer({ root, port, host = '127.0.0.1', configScript }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/kovra-config.js') {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
        res.end(configScript);
        return;
      }
      // A path that is not valid percent-encoding names no file: the client's fault, not the server's.
      let path;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Alamat tidak valid');
        return;
      }
      // Resolve inside the app folder only; anything else falls back to the app's page.
      const wanted = normalize(join(base, path));
      const file = (wanted.startsWith(base + sep) && (await fileAt(wanted))) || join(base, 'index.html');
      const headers = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': isHashed(file.slice(base.length + 1).split(sep).join('/'))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      };
      let body = null;
      if (COMPRESSIBLE.test(file)) {
        headers.vary = 'Accept-Encoding';
        for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
          const copy = await fileAt(file + SUFFIXES[encoding]);
          if (!copy) continue;
          body = await readFile(copy);
          headers['content-encoding'] = encoding;
          break;
        }
      }
      body ??= await readFile(file);
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
