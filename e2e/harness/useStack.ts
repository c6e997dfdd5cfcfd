// One stand-in and app per scenario file (or per describe block): started before its tests, stopped after them.
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser } from './phone';
import { startStack, type Stack } from './stack';

/**
 * Registers the hooks that start the stack before the tests of the current file or describe block and stop it,
 * with the shared browser, after them. The answer stands for the running stack: read it inside a test or hook.
 */
export function useStack(): Stack {
  let current: Stack | null = null;
  beforeAll(async () => {
    current = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await current?.stop();
    current = null;
  });
  const live = (): Stack => {
    if (!current) throw new Error('the stack is not running: use it inside a test or a hook');
    return current;
  };
  return {
    get apiUrl() {
      return live().apiUrl;
    },
    get appUrl() {
      return live().appUrl;
    },
    get dataDir() {
      return live().dataDir;
    },
    logs: () => live().logs(),
    otpFor: (phone, since) => live().otpFor(phone, since),
    logMark: () => live().logMark(),
    sendPush: (target, data, notification) => live().sendPush(target, data, notification),
    stopServer: () => live().stopServer(),
    startServer: () => live().startServer(),
    stop: () => live().stop(),
  };
}
