// Serves the built app (app/dist) and a runtime settings script, for `npm start` and the e2e harness.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
      // Resolve inside the app folder only; anything else falls back to the app's page.
      const wanted = normalize(join(base, decodeURIComponent(url.pathname)));
      let file = wanted.startsWith(base + sep) ? wanted : join(base, 'index.html');
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) file = join(base, 'index.html');
      const body = await readFile(file);
      const immutable = file.includes(`${sep}assets${sep}`) && !file.endsWith('.html');
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
