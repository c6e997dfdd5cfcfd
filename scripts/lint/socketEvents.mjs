// ESLint rule kovra/socket-events: a socket event is named only in a channel module, a feature's (or core's)
// `services/` folder, so that each namespace's protocol is written once. Anywhere else in app/src a string
// event name handed to a socket's emit/on/off/once (and their kin, `.timeout(n).emit(...)` included) is refused;
// the connection's own events ('connect', 'disconnect', 'connect_error') are free. So is a name taken one by one
// from a list (`for (const e of EVENTS) socket.on(e, …)`, `EVENTS.forEach(…)`), wherever the list is kept.
//
// Which calls are a socket's: those in a file that imports the socket client or core's socket factory, and
// those on a receiver whose name says socket. Test files play the backend and are left out.
import { relative, sep } from 'node:path';
import { appSrc, isTestFile } from './layers.mjs';

const SOCKET_MODULES = new Set(['socket.io-client', '@/core/services/socket']);
const EVENT_METHODS = new Set([
  'emit',
  'emitWithAck',
  'on',
  'once',
  'off',
  'addListener',
  'prependListener',
  'prependOnceListener',
  'removeListener',
  'removeAllListeners',
  'listeners',
  'hasListeners',
]);
const CONNECTION_EVENTS = new Set(['connect', 'disconnect', 'connect_error']);

/** Whether a file of app/src may name events: inside a `services/` folder, or a test. */
function mayNameEvents(file) {
  const rel = relative(appSrc, file);
  if (rel.startsWith('..')) return true;
  const parts = rel.split(sep);
  if (parts[0] === 'test' || isTestFile(file)) return true;
  return parts.slice(0, -1).includes('services');
}

/** The name the receiver ends in: `this.socket` → "socket", `s.timeout(5)` → "s". */
function receiverName(node) {
  let n = node;
  for (;;) {
    if (n.type === 'Identifier') return n.name;
    if (n.type === 'ThisExpression') return 'this';
    if (n.type === 'MemberExpression') {
      if (n.property.type === 'Identifier' && !n.computed) return n.property.name;
      n = n.object;
    } else if (n.type === 'CallExpression') n = n.callee.type === 'MemberExpression' ? n.callee.object : n.callee;
    else if (n.type === 'ChainExpression' || n.type === 'TSNonNullExpression') n = n.expression;
    else return '';
  }
}

/** The receiver of `x.emit`, past the socket's `volatile` flag (`x.volatile.emit`); modifier calls such as
 * `x.timeout(n)` are walked through by `receiverName`. */
function socketOf(callee) {
  const o = callee.object;
  return o.type === 'MemberExpression' && !o.computed && o.property.name === 'volatile' ? o.object : o;
}

/** The variable `id` names, from the innermost scope out. */
function variableOf(scope, id) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(id.name);
    if (v) return v;
  }
  return null;
}

const unwrap = (n) => (n && (n.type === 'TSAsExpression' || n.type === 'TSSatisfiesExpression') ? unwrap(n.expression) : n);

/**
 * The list a name is taken from, one item at a time: `for (const e of LIST)` or `LIST.forEach((e) => …)`; null for
 * a name of another origin.
 */
function listOf(scope, id) {
  const def = variableOf(scope, id)?.defs[0];
  if (!def) return null;
  if (def.type === 'Variable' && def.parent.parent?.type === 'ForOfStatement' && def.parent.parent.left === def.parent) {
    return def.parent.parent.right;
  }
  const fn = def.node;
  if (def.type === 'Parameter' && fn.params[0]?.type === 'Identifier' && fn.params[0].name === id.name) {
    const call = fn.parent;
    if (call?.type === 'CallExpression' && call.arguments[0] === fn && call.callee.type === 'MemberExpression' && ['forEach', 'map'].includes(call.callee.property.name)) {
      return call.callee.object;
    }
  }
  return null;
}

/** The names of a list written in the file (inline or a constant of it); null when it is held elsewhere. */
function listedNames(scope, list) {
  let n = unwrap(list);
  if (n.type === 'Identifier') {
    const def = variableOf(scope, n)?.defs[0];
    n = def?.type === 'Variable' ? unwrap(def.node.init) : null;
  }
  if (n?.type !== 'ArrayExpression') return null;
  const names = n.elements.map(eventName);
  return names.includes(null) ? null : names;
}

/** A literal event name (a string or a template without expressions); null otherwise. */
function eventName(arg) {
  if (!arg) return null;
  if (arg.type === 'Literal' && typeof arg.value === 'string') return arg.value;
  if (arg.type === 'TemplateLiteral' && arg.expressions.length === 0) return arg.quasis[0].value.cooked;
  return null;
}

export const socketEvents = {
  meta: {
    type: 'problem',
    docs: { description: 'Socket events are named only in the channel modules of a services/ folder.' },
    schema: [],
    messages: {
      event: 'Socket event "{{name}}" named outside a channel module: add a method or subscription for it to the namespace\'s channel in a services/ folder.',
      list: 'Socket events taken from a list outside a channel module: add a subscription for each to the namespace\'s channel in a services/ folder.',
    },
  },
  create(context) {
    const file = context.filename;
    if (mayNameEvents(file)) return {};
    let importsSocket = false;
    const calls = [];
    return {
      ImportDeclaration(node) {
        if (SOCKET_MODULES.has(node.source.value)) importsSocket = true;
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && SOCKET_MODULES.has(node.source.value)) importsSocket = true;
      },
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || !EVENT_METHODS.has(callee.property.name)) return;
        const onSocket = /socket/i.test(receiverName(socketOf(callee)));
        const arg = node.arguments[0];
        const name = eventName(arg);
        if (name === null) {
          // Names handed over one by one from a list are named all the same, only farther off.
          const list = arg?.type === 'Identifier' ? listOf(context.sourceCode.getScope(node), arg) : null;
          if (!list) return;
          const names = listedNames(context.sourceCode.getScope(node), list);
          if (names && names.every((n) => CONNECTION_EVENTS.has(n))) return;
          calls.push({ node, messageId: 'list', onSocket });
          return;
        }
        if (CONNECTION_EVENTS.has(name)) return;
        calls.push({ node, messageId: 'event', data: { name }, onSocket });
      },
      'Program:exit'() {
        for (const c of calls) {
          if (importsSocket || c.onSocket) context.report({ node: c.node, messageId: c.messageId, data: c.data });
        }
      },
    };
  },
};
