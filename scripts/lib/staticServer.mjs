// Serves the built app (app/dist) and a runtime settings script, for `npm start` and the e2e harness.
// Text files go out as the brotli or gzip copy the build wrote beside them, as the browser's Accept-Encoding
// allows; files with a content hash in their name are cached for a year, everything else is revalidated: each
// answer carries an ETag and a Last-Modified, and a request that names the copy the browser holds gets a 304.
import { createHash } from 'node:crypto';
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
 * True when the request's validators name the copy about to be sent: If-None-Match wins over
 * If-Modified-Since, as HTTP says.
 * @param {import('node:http').IncomingHttpHeaders} req
 * @param {string} etag
 * @param {Date | null} modified
 */
export function isFresh(req, etag, modified) {
  const match = req['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''));
  const since = req['if-modified-since'];
  if (since === undefined || !modified) return false;
  const at = Date.parse(since);
  // HTTP dates have whole seconds.
  return !Number.isNaN(at) && Math.floor(modified.getTime() / 1000) * 1000 <= at;
}

/** Sends the body `load` gives with its validators, or a bodiless 304 when the browser holds it already. */
async function send(req, res, status, headers, load, etag, modified) {
  headers.etag = etag;
  if (modified) headers['last-modified'] = modified.toUTCString();
  if (status === 200 && (req.method === 'GET' || req.method === 'HEAD') && isFresh(req.headers, etag, modified)) {
    delete headers['content-length'];
    res.writeHead(304, headers).end();
    return;
  }
  const body = await load();
  headers['content-length'] = body.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * @param {{ root: string, port: number, host?: string, configScript: string }} opts
 *   configScript: the body of /kovra-config.js (sets window.__KOVRA_CONFIG__).
 */
export function startStaticServer({ root, port, host = '127.0.0.1', configScript }) {
  const base = resolve(root);
  const config = Buffer.from(configScript);
  const configTag = `"${createHash('sha256').update(config).digest('base64url').slice(0, 16)}"`;
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/kovra-config.js') {
        // Revalidated on every load, so a server started with other settings is seen at once.
        await send(req, res, 200, { 'content-type': TYPES['.js'], 'cache-control': 'no-cache' }, () => config, configTag, null);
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
      let sent = file;
      if (COMPRESSIBLE.test(file)) {
        headers.vary = 'Accept-Encoding';
        for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
          const copy = await fileAt(file + SUFFIXES[encoding]);
          if (!copy) continue;
          sent = copy;
          headers['content-encoding'] = encoding;
          break;
        }
      }
      // Each copy (plain, brotli, gzip) has its own tag; a rebuilt file has a new size or time.
      const info = await stat(sent);
      const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${headers['content-encoding'] ? `-${headers['content-encoding']}` : ''}"`;
      await send(req, res, 200, headers, () => readFile(sent), etag, info.mtime);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
