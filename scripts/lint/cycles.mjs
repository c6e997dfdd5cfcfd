// The import-cycle check of `npm run lint`: no cycle between modules of app/src, and none between features.
//
// A script rather than an ESLint rule: a cycle belongs to the whole import graph, not to one file. Read once,
// each cycle is reported once with its full path, instead of once per file that sits on it.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { appSrc, layerOf, resolveImport } from './layers.mjs';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

function toFile(base) {
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

/**
 * The modules a file needs when it runs: static imports and re-exports, without `import type` and without
 * import() (a lazily loaded module is not needed to evaluate the importer, so it closes no cycle).
 */
function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const st of src.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      // `import { type A, type B } from` needs nothing at run time either.
      const named = clause?.namedBindings;
      if (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      out.push(st.moduleSpecifier.text);
    }
  }
  return out;
}

/** Strongly connected components with more than one member (or a self-import): Tarjan's algorithm. */
function cyclesOf(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        members.push(w);
      } while (w !== v);
      if (members.length > 1 || (graph.get(v) ?? new Set()).has(v)) found.push(members);
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return found;
}

/** One concrete loop through the members of a component, to show the reader where to cut. */
function loopThrough(graph, members) {
  const inside = new Set(members);
  const start = [...members].sort()[0];
  const path = [start];
  const seen = new Set([start]);
  let at = start;
  for (;;) {
    const next = [...(graph.get(at) ?? [])].filter((w) => inside.has(w)).sort();
    if (next.includes(start) && path.length > 1) return [...path, start];
    const step = next.find((w) => !seen.has(w)) ?? next[0];
    if (step === undefined || seen.has(step)) return [...path, step ?? start];
    path.push(step);
    seen.add(step);
    at = step;
  }
}

const files = sourceFiles(appSrc).filter((f) => !/\.test\.tsx?$/.test(f));
const modules = new Map();
const features = new Map();
for (const file of files) {
  const deps = new Set();
  const from = layerOf(file);
  for (const spec of runtimeImports(file)) {
    const base = resolveImport(file, spec);
    const target = base && toFile(base);
    if (!target) continue;
    deps.add(target);
    const to = layerOf(target);
    if (from?.kind === 'feature' && to?.kind === 'feature' && to.name !== from.name) {
      if (!features.has(from.name)) features.set(from.name, new Set());
      features.get(from.name).add(to.name);
    }
  }
  modules.set(file, deps);
}

const show = (f) => relative(appSrc, f);
const moduleCycles = cyclesOf(modules).map((c) => loopThrough(modules, c).map(show).join(' → '));
const featureCycles = cyclesOf(features).map(
  (c) => `${loopThrough(features, c).join(' → ')}${c.length > 2 ? ` (all of ${[...c].sort().join(', ')} reach each other)` : ''}`,
);
for (const c of featureCycles) console.error(`feature cycle: ${c}`);
for (const c of moduleCycles) console.error(`module cycle: ${c}`);
const total = moduleCycles.length + featureCycles.length;
if (total > 0) {
  console.error(`\n${total} import cycle${total === 1 ? '' : 's'} in app/src`);
  process.exit(1);
}
console.log(`no import cycle among ${files.length} modules of app/src`);
