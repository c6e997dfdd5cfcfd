// Starts the stand-in (a child process with its own temporary data folder) and serves the built app pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server as HttpServer } from 'node:http';
import { startStaticServer } from '../../scripts/lib/staticServer.mjs';

export const repoRoot = resolve(import.meta.dirname, '../..');
export const appDist = join(repoRoot, 'app', 'dist');

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv: Server = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => ok(port));
    });
  });
}

export interface PushTarget {
  userId?: string;
  phone?: string;
}

export interface Stack {
  apiUrl: string;
  appUrl: string;
  dataDir: string;
  /** Everything the stand-in printed so far. */
  logs(): string;
  /** Waits for the newest one-time code the stand-in printed for this phone number after `since` (a log offset). */
  otpFor(phone: string, since?: number): Promise<string>;
  /** Current length of the log, to look only at what comes after. */
  logMark(): number;
  sendPush(target: PushTarget, data: Record<string, string>, notification?: { title: string; body: string }): Promise<void>;
  /** Stops the stand-in (the app keeps running) and starts it again on the same port and database. */
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  stop(): Promise<void>;
}

async function waitFor<T>(what: string, fn: () => T | undefined | Promise<T | undefined>, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function startStack(): Promise<Stack> {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'kovra-e2e-'));
  const apiPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  let log = '';
  let child: ChildProcess | null = null;

  const startServer = async () => {
    const started = log.length;
    child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
      cwd: repoRoot,
      // Scenarios sign the same seeded numbers in again and again: the sign-in limits are raised for them.
      env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', KOVRA_DATA_DIR: dataDir, NODE_ENV: 'test', KOVRA_RAISED_LIMITS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (b: Buffer) => (log += b.toString()));
    child.stderr!.on('data', (b: Buffer) => (log += b.toString()));
    const proc = child;
    await waitFor('the stand-in to listen', async () => {
      if (proc.exitCode !== null) throw new Error(`stand-in exited (${proc.exitCode}):\n${log.slice(started)}`);
      try {
        const r = await fetch(`${apiUrl}/health`);
        return r.status < 500 ? true : undefined;
      } catch {
        return undefined;
      }
    });
  };

  const stopServer = async () => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((ok) => {
      proc.once('exit', () => ok());
      proc.kill('SIGTERM');
      setTimeout(() => proc.kill('SIGKILL'), 5000).unref();
    });
  };

  await startServer();
  const configScript = `window.__KOVRA_CONFIG__ = ${JSON.stringify({ backendBaseUrl: apiUrl, exposeNavigator: true })};\n`;
  const app: HttpServer = await startStaticServer({ root: appDist, port: appPort, configScript });

  return {
    apiUrl,
    appUrl: `http://127.0.0.1:${appPort}/`,
    dataDir,
    logs: () => log,
    logMark: () => log.length,
    otpFor: (phone, since = 0) =>
      waitFor(`the one-time code of ${phone}`, () => {
        const escaped = phone.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const matches = [...log.slice(since).matchAll(new RegExp(`OTP for ${escaped}: (\\d{6})`, 'g'))];
        return matches.length ? matches[matches.length - 1][1] : undefined;
      }),
    sendPush: async (target, data, notification) => {
      const r = await fetch(`${apiUrl}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...target, data, notification }),
      });
      if (!r.ok) throw new Error(`dev push refused: ${r.status} ${await r.text()}`);
    },
    stopServer,
    startServer,
    stop: async () => {
      await stopServer();
      await new Promise<void>((ok) => app.close(() => ok()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
