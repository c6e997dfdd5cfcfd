// The import-cycle check of `npm run lint`: no cycle between modules of app/src, none between features, and
// none between modules of server/src.
//
// A script rather than an ESLint rule: a cycle belongs to the whole import graph, not to one file. Read once,
// each cycle is reported once with its full path, instead of once per file that sits on it.
//
// In the app only imports needed at run time count (`import type` and import() close no cycle). In the stand-in
// `import type` counts too: its layers go one way (route, domain module, repository), and a lower module that
// names a type of an upper one has turned the layering round as much as one that calls it.
import { join, relative } from 'node:path';
import { cyclesOf, loopThrough, moduleGraph, relativeImport, sourceFiles } from './importGraph.mjs';
import { appSrc, layerOf, repoRoot, resolveImport } from './layers.mjs';

/** The cycles of one tree, each shown as one loop of paths relative to `root`. */
export function moduleCycles(root, resolveSpecifier, { types }) {
  const files = sourceFiles(root);
  const graph = moduleGraph(files, resolveSpecifier, { types });
  const show = (f) => relative(root, f);
  return { files, graph, cycles: cyclesOf(graph).map((c) => loopThrough(graph, c).map(show).join(' → ')) };
}

/** The cycles among the features of the app, from its module graph. */
export function featureCycles(graph) {
  const features = new Map();
  for (const [file, deps] of graph) {
    const from = layerOf(file);
    if (from?.kind !== 'feature') continue;
    for (const target of deps) {
      const to = layerOf(target);
      if (to?.kind !== 'feature' || to.name === from.name) continue;
      if (!features.has(from.name)) features.set(from.name, new Set());
      features.get(from.name).add(to.name);
    }
  }
  return cyclesOf(features).map(
    (c) => `${loopThrough(features, c).join(' → ')}${c.length > 2 ? ` (all of ${[...c].sort().join(', ')} reach each other)` : ''}`,
  );
}

/** Runs the check over the app and the stand-in; prints what it found and answers whether all is clear. */
export function checkCycles(appRoot = appSrc, serverRoot = join(repoRoot, 'server', 'src')) {
  const app = moduleCycles(appRoot, resolveImport, { types: false });
  const server = moduleCycles(serverRoot, relativeImport, { types: true });
  const features = featureCycles(app.graph);
  for (const c of features) console.error(`feature cycle: ${c}`);
  for (const c of app.cycles) console.error(`module cycle in app/src: ${c}`);
  for (const c of server.cycles) console.error(`module cycle in server/src: ${c}`);
  const total = features.length + app.cycles.length + server.cycles.length;
  if (total > 0) {
    console.error(`\n${total} import cycle${total === 1 ? '' : 's'}`);
    return false;
  }
  console.log(`no import cycle among ${app.files.length} modules of app/src and ${server.files.length} of server/src`);
  return true;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.exit(checkCycles() ? 0 : 1);
}
