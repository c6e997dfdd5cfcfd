// The compressed forms of the built files: made once at build time (app/vite.config.ts) and measured the same
// way by `npm run bench`. Asynchronous, so that many files compress in parallel on libuv's thread pool.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCb } from 'node:zlib';

/** Text files worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|webmanifest|map)$/;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzipCb);

export const gzip = (body) => gzipAsync(body, { level: 9 });

export const brotli = (body) =>
  brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
