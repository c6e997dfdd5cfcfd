// The import graph the cycle check reads: which modules a source file needs, and the cycles among them.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The .ts and .tsx files under a folder, test files and declarations left out. */
export function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file a specifier names (extension and index added), or null when it names none. */
export function toFile(base) {
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

/** A relative specifier resolved against the importing file; null for a package. */
export const relativeImport = (fromFile, specifier) =>
  specifier.startsWith('./') || specifier.startsWith('../') ? resolve(dirname(fromFile), specifier) : null;

/**
 * The modules a file imports: static imports and re-exports, never import() (a lazily loaded module is not
 * needed to evaluate the importer, so it closes no cycle). With `types: false`, `import type` (and an import of
 * types only) is left out too: it is gone at run time.
 */
export function importsOf(file, { types }) {
  const text = readFileSync(file, 'utf8');
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const st of src.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (!types) {
        if (clause?.isTypeOnly) continue;
        const named = clause?.namedBindings;
        if (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      }
      out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && (types || !st.isTypeOnly)) {
      out.push(st.moduleSpecifier.text);
    }
  }
  return out;
}

/** The graph file → files it imports, over `files`, with `resolveSpecifier(from, spec)` giving a path base or null. */
export function moduleGraph(files, resolveSpecifier, { types }) {
  const graph = new Map();
  for (const file of files) {
    const deps = new Set();
    for (const spec of importsOf(file, { types })) {
      const base = resolveSpecifier(file, spec);
      const target = base && toFile(base);
      if (target) deps.add(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** Strongly connected components with more than one member (or a self-import): Tarjan's algorithm. */
export function cyclesOf(graph) {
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
export function loopThrough(graph, members) {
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
