// npm start: builds the app, starts the stand-in on port 3000 and serves the app on port 5173. The app's address
// is printed once both answer.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { startStaticServer } from './lib/staticServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const apiPort = Number(process.env.PORT ?? 3000);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const shownHost = host === '0.0.0.0' ? 'localhost' : host;

if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(apiPort), HOST: host },
});
const serverExited = new Promise((ok) => server.once('exit', (code) => ok(code ?? 1)));
void serverExited.then((code) => process.exit(process.exitCode || code));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));

/** Resolves once the stand-in answers its health check; the stand-in's exit ends the script meanwhile. */
async function standInAnswers() {
  const health = `http://${shownHost}:${apiPort}/health`;
  for (;;) {
    const answered = await fetch(health).then((r) => r.ok, () => false);
    if (answered) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The app finds the stand-in on the host it was loaded from, so a phone on the same network works too.
const configScript = `window.__KOVRA_CONFIG__ = { backendBaseUrl: location.protocol + '//' + location.hostname + ':${apiPort}' };\n`;
try {
  await Promise.all([startStaticServer({ root: join(root, 'app/dist'), port: appPort, host, configScript }), standInAnswers()]);
} catch (e) {
  console.error(`The app cannot be served on port ${appPort}: ${e instanceof Error ? e.message : e}`);
  server.kill('SIGTERM');
  process.exitCode = 1;
}
if (!process.exitCode) {
  console.log(`\nKovra app: open http://${shownHost}:${appPort}/ (a phone-sized window works best)`);
  console.log('One-time codes appear in this log as "OTP for <phone>: <code>".');
}
