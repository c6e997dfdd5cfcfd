// Where a module of app/src sits in the app's layers. The boundary rule and the cycle check share this.
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appSrc = join(repoRoot, 'app', 'src');

/** The files of the app shell at the top of app/src: the entry, the root app and the route table. */
const SHELL_FILES = /^(main|KovraApp|routes|navigatorKey)(\.test)?\.tsx?$/;

/**
 * Folders of features that hold several features, each with its own entry: the admin's dashboard, operations
 * and people are `admin/dashboard`, `admin/operations` and `admin/people` to the rules.
 */
const FEATURE_GROUPS = { admin: ['dashboard', 'operations', 'people'] };

/**
 * The layer of a path inside app/src: `core`, `feature` (with its name, e.g. `booking` or `admin/people`, and
 * the path inside it), `shell` or `test` (the test support folder); null outside app/src.
 */
export function layerOf(file) {
  const rel = relative(appSrc, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts[0] === 'core') return { kind: 'core' };
  if (parts[0] === 'features' && parts.length > 2 && (FEATURE_GROUPS[parts[1]] ?? []).includes(parts[2])) {
    return { kind: 'feature', name: `${parts[1]}/${parts[2]}`, rest: parts.slice(3) };
  }
  if (parts[0] === 'features' && parts.length > 1) return { kind: 'feature', name: parts[1], rest: parts.slice(2) };
  if (parts[0] === 'shell') return { kind: 'shell' };
  if (parts[0] === 'test') return { kind: 'test' };
  if (parts.length === 1 && SHELL_FILES.test(parts[0])) return { kind: 'shell' };
  return { kind: 'other' };
}

/** The file an import names, without extension, or null for a package import. */
export function resolveImport(fromFile, specifier) {
  if (specifier.startsWith('@/')) return join(appSrc, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return resolve(dirname(fromFile), specifier);
  return null;
}

/**
 * The entries a feature has besides its index.ts: the shared library keeps its maps apart, so that a screen
 * without a map does not load Leaflet; sign-in keeps its session state apart, so that the first screen does not
 * load the sign-in's screens and HTTP client. So that a role's start loads only what it runs, the shared library
 * also keeps the tab state apart from its widgets, the chat the ride conversation's state apart from its bubbles
 * and media viewer, and the food feature its order model apart from its cart, services and widgets.
 */
const EXTRA_ENTRIES = { shared: ['map', 'tabs'], auth: ['session'], chat: ['ride'], food: ['orders'] };

/** The specifiers of a feature's public faces, for the rule's message. */
export const featureEntries = (name) => [`'@/features/${name}'`, ...(EXTRA_ENTRIES[name] ?? []).map((e) => `'@/features/${name}/${e}'`)];

const isIndex = (parts) => parts.length === 0 || (parts.length === 1 && /^index(\.tsx?)?$/.test(parts[0]));

/**
 * True for a public face of a feature: `features/<name>` or `features/<name>/index`, and the extra entries
 * (`features/shared/map`, `features/shared/tabs`, `features/auth/session`, `features/chat/ride`,
 * `features/food/orders`, and their `/index`).
 */
export function isFeatureIndex(target) {
  if (target.kind !== 'feature') return false;
  if (isIndex(target.rest)) return true;
  const [entry, ...rest] = target.rest;
  return (EXTRA_ENTRIES[target.name] ?? []).includes(entry) && isIndex(rest);
}

export const isTestFile = (file) => /\.test\.tsx?$/.test(file);

/** A feature's test kit: whatever sits in its `test/` folder (fixtures, fakes, render helpers). */
export const isFeatureTestKit = (layer) => layer?.kind === 'feature' && layer.rest.length > 1 && layer.rest[0] === 'test';
