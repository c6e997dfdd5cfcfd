import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPRESSIBLE, brotli, gzip } from '../scripts/lib/compress.mjs';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Keeps only these subsets of the bundled @fontsource faces (their stylesheets declare every subset, each with
 * its unicode-range): the app's texts are Indonesian, in Latin script.
 */
function fontSubsets(keep: readonly string[]): Plugin {
  const stylesheet = /[\\/]@fontsource[\\/][^\\/]+[\\/]\d+\.css$/;
  const wanted = new RegExp(`-(?:${keep.join('|')})-\\d+-normal\\.woff2`);
  return {
    name: 'kovra-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!stylesheet.test(id)) return null;
      return { code: code.replace(/(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}/g, (rule) => (wanted.test(rule) ? rule : '')), map: null };
    },
  };
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the app's servers send
 * them without compressing on each request; a copy that would not be smaller is left out. Ends the build with
 * one line instead of a line per file.
 */
function precompress(): Plugin {
  let outDir = '';
  let started = 0;
  return {
    name: 'kovra-precompress',
    apply: 'build',
    buildStart() {
      started = Date.now();
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
        .map((e) => join(e.parentPath, e.name));
      const sizes = await Promise.all(
        files.map(async (file) => {
          const body = await readFile(file);
          const [small, zipped] = await Promise.all([brotli(body), gzip(body)]);
          if (small.length < body.length) await writeFile(`${file}.br`, small);
          if (zipped.length < body.length) await writeFile(`${file}.gz`, zipped);
          return { raw: body.length, br: Math.min(small.length, body.length) };
        }),
      );
      const raw = sizes.reduce((s, f) => s + f.raw, 0);
      const br = sizes.reduce((s, f) => s + f.br, 0);
      const kB = (n: number) => `${Math.round(n / 1000)} kB`;
      console.log(
        `Built ${relative(process.cwd(), outDir) || outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
          `${files.length} text files, ${kB(raw)} (${kB(br)} brotli). Sizes per chunk: npm run bench.`,
      );
    },
  };
}

export default defineConfig(({ command }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // A build reports warnings and its one summary line, not every file.
  logLevel: command === 'build' ? 'warn' : 'info',
  plugins: [react(), fontSubsets(['latin', 'latin-ext']), precompress()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 5173, host: '127.0.0.1' },
}));
