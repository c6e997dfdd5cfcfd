// `npm start` (here without its build step): the address it prints must already lead to a working app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freePort } from './harness';
import { repoRoot } from './harness/stack';

let stop: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stop?.();
  stop = null;
});

it('prints the address only once the stand-in and the app both answer', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovra-start-'));
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, [join(repoRoot, 'scripts/start.mjs'), '--no-build'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(apiPort), APP_PORT: String(appPort), KOVRA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  let out = '';
  // Both are asked the moment the address shows, before anything else can happen.
  const answers = new Promise<number[]>((ok, fail) => {
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const address = /Kovra app: open (http:\/\/\S+)/.exec(out)?.[1];
      if (!address) return;
      child.stdout!.removeAllListeners('data');
      const status = (url: string) => fetch(url).then((r) => r.status, () => 0);
      Promise.all([status(`http://127.0.0.1:${apiPort}/health`), status(address)]).then(ok, fail);
    });
    void exited.then(() => fail(new Error(`npm start ended early:\n${out}`)));
  });
  expect(await answers).toEqual([200, 200]);
  expect(out.indexOf('Kovra stand-in listening')).toBeGreaterThanOrEqual(0);
  expect(out.indexOf('Kovra stand-in listening')).toBeLessThan(out.indexOf('Kovra app: open'));
});
