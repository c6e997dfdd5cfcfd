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
 * The app's theme uses no CSS variables (AppTheme sets neither `cssVariables` nor `colorSchemes`), so MUI's
 * `createTheme` and `ThemeProvider` never take their CSS-variables branch. That branch's code (some 9 kB gzip
 * of the entry chunk) is left out of the build; reaching it anyway fails loudly. The build stops when MUI's
 * modules no longer read as expected.
 */
function withoutMuiCssVariables(): Plugin {
  const cut: ReadonlyArray<readonly [file: string, line: string, name: string]> = [
    ['@mui/material/styles/createTheme.mjs', 'import createThemeWithVars from "./createThemeWithVars.mjs";', 'createThemeWithVars'],
    ['@mui/material/styles/ThemeProvider.mjs', 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";', 'CssVarsProvider'],
  ];
  return {
    name: 'kovra-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const hit = cut.find(([file]) => id.endsWith(`/node_modules/${file}`));
      if (!hit) return null;
      const [file, line, name] = hit;
      if (!code.includes(line)) this.error(`${file} no longer imports ${name} as expected: review this plugin`);
      const stub = `const ${name} = () => { throw new Error('MUI CSS variables are not part of this build'); };`;
      return { code: code.replace(line, stub), map: null };
    },
  };
}

/**
 * Stops the build when app code pulls React's server renderer (some 190 kB raw): the browser app renders with
 * react-dom/client only.
 */
function withoutServerRenderer(): Plugin {
  const server = /[\\/]node_modules[\\/]react-dom[\\/](?:server|cjs[\\/]react-dom-server)/;
  const outside = (id: string) => !server.test(id) && !/[\\/]node_modules[\\/]react-dom[\\/]/.test(id);
  return {
    name: 'kovra-without-server-renderer',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      for (const id of this.getModuleIds()) {
        if (!server.test(id)) continue;
        const importer = (this.getModuleInfo(id)?.importers ?? []).find(outside);
        if (importer) this.error(`${relative(src, importer)} imports react-dom/server, which does not belong in the app's build`);
      }
    },
  };
}

/**
 * Puts the splash's sheet into the page's head, so that the splash written in index.html shows from the first
 * paint, before any script or stylesheet has come; the app's splash screen uses the same classes.
 */
function splashSheet(): Plugin {
  const sheet = join(src, 'features/home/screens/splash.css');
  return {
    name: 'kovra-splash-sheet',
    transformIndexHtml: {
      order: 'pre',
      handler: async () => {
        const css = (await readFile(sheet, 'utf8')).replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ').trim();
        return [{ tag: 'style', children: css, injectTo: 'head' as const }];
      },
    },
  };
}

// MUI's package-wide re-export modules: following them would count every component they name as first-screen code.
const MUI_BARRELS = /[\\/]node_modules[\\/]@mui[\\/]material[\\/](?:styles[\\/]|utils[\\/])?index\.mjs$/;

/**
 * Puts the code that the first screen loads (the splash's sign-in check, the sign-in screen, the push start-up)
 * into one chunk instead of some thirty small ones, and has the page fetch it beside the entry chunk: fewer
 * requests, no round trip after the entry has run, better compression on the app's slowest load. `roots`
 * (inside src/) are those modules; the chunk holds them and what they import, except what the entry chunk
 * holds already (the `app` group, merged into the entry). A feature's index brings all it names, so these
 * modules reach other features through their light entries (the sign-in's is '@/features/auth/session').
 */
function firstScreenChunk(roots: readonly string[]) {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'kovra-first-screen-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      members.clear();
      const queue = roots.map((root) => {
        const id = join(src, root);
        if (!this.getModuleInfo(id)) this.error(`first-screen chunk: ${root} is not part of the build (moved or renamed?)`);
        return id;
      });
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (members.has(id) || MUI_BARRELS.test(id)) continue;
        members.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return [];
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === 'first-screen');
        if (!chunk || chunk.type !== 'chunk') throw new Error('first-screen chunk: the build made none');
        // The chunk and what it imports, but not the entry's own files (already on the page).
        const entry = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        const files = [chunk.fileName, ...chunk.imports].filter((f) => !entry.has(f));
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
  const groups = [
    // What the entry loads before it runs stays with it; groups run by priority, so this one goes first.
    { name: 'app', tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
    { name: 'first-screen', test: (id: string) => members.has(id), priority: 1, includeDependenciesRecursively: false },
  ];
  return { plugin, groups };
}

const firstScreen = firstScreenChunk([
  'features/home/screens/splashSession.ts',
  'features/auth/screens/PhoneInputScreen.tsx',
  'core/services/FcmService.ts',
  'core/platform/push.ts',
]);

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
    async closeBundle(error) {
      // A failed build wrote nothing: let its own error be the one reported.
      if (error) return;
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
  plugins: [react(), splashSheet(), fontSubsets(['latin', 'latin-ext']), withoutMuiCssVariables(), withoutServerRenderer(), firstScreen.plugin, precompress()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
    // Every browser the app runs in (and Android's WebView) preloads modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app's one entry exports nothing.
      preserveEntrySignatures: false,
      // Pure, but CommonJS, so the bundler cannot tell: only emotion's unused `withTheme` imports it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }] },
      output: { codeSplitting: { groups: firstScreen.groups } },
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 5173, host: '127.0.0.1' },
}));
