// ESLint rule kovra/boundaries: the import rules of the app's layers, for static imports, re-exports and
// import() alike (the route table loads every screen with import(), which no-restricted-imports cannot see).
//
//   core      imports no feature and not the shell;
//   a feature imports another feature only through its index.ts (or an extra entry: '@/features/shared/map',
//   '@/features/shared/tabs', '@/features/auth/session', '@/features/chat/ride', '@/features/food/orders'),
//   and never the shell;
//   features/shared, the features' own library, imports core only (no feature, not even through its index);
//   the shell (route table, main screen, location gate, entry) composes features freely;
//   the test support folder and a feature's test kit (its `test/` folder) are for test files and kits only.
import { featureEntries, isFeatureIndex, isFeatureTestKit, isTestFile, layerOf, resolveImport } from './layers.mjs';

function problem(from, to, fromFile) {
  const fromTests = isTestFile(fromFile) || from.kind === 'test' || isFeatureTestKit(from);
  if (to.kind === 'test' && !fromTests) return 'test support is for test files only';
  if (isFeatureTestKit(to) && !fromTests) return "a feature's test kit is for test files only";
  if (from.kind === 'feature' && from.name === 'shared' && to.kind === 'feature' && to.name !== 'shared') {
    return 'features/shared imports only core, so that no feature cycle passes through it';
  }
  if (from.kind === 'core') {
    if (to.kind === 'feature') return 'core imports no feature';
    if (to.kind === 'shell') return 'core does not import the app shell';
  }
  if (from.kind === 'feature') {
    if (to.kind === 'shell') return 'a feature does not import the app shell; only the shell composes features';
    if (to.kind === 'feature' && to.name !== from.name && !isFeatureIndex(to)) {
      return `import another feature through its index: ${featureEntries(to.name).join(' or ')}`;
    }
  }
  return null;
}

export const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'The import boundaries between core, the features and the app shell.' },
    schema: [],
    messages: { boundary: '{{reason}} (imports {{specifier}}).' },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolveImport(file, source.value);
      if (!target) return;
      const to = layerOf(target);
      if (!to) return;
      const reason = problem(from, to, file);
      if (reason) context.report({ node, messageId: 'boundary', data: { reason, specifier: source.value } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
      // vi.mock('@/features/x/...') in a test reaches into the module as much as an import does.
      CallExpression: (node) => {
        const callee = node.callee;
        const isMock =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          (callee.property.name === 'mock' || callee.property.name === 'doMock');
        const arg = node.arguments[0];
        if (isMock && arg && arg.type === 'Literal') check(node, arg);
      },
    };
  },
};

export default { rules: { boundaries } };
