// npm test: type-check, lint, unit and component tests, stand-in tests, the app build, then the e2e scenarios in
// Chromium.
// Ends with one line "N passed, N failed" summed over every runner (a failed step counts as a failure).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './lib/chromium.mjs';

const env = { ...process.env, TZ: 'Asia/Jakarta' };
const out = mkdtempSync(join(tmpdir(), 'kovra-test-'));
let passed = 0;
let failed = 0;

function run(title, cmd, args) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function vitest(title, projects, file) {
  const json = join(out, file);
  const projectArgs = projects.flatMap((p) => ['--project', p]);
  const ok = run(title, 'npx', ['vitest', 'run', ...projectArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`]);
  if (existsSync(json)) {
    const r = JSON.parse(readFileSync(json, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    // A suite that failed to load has no failed test of its own.
    failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  } else if (!ok) failed += 1;
  return ok;
}

let ok = true;
if (!run('type-check', 'npm', ['run', '--silent', 'typecheck'])) {
  failed += 1;
  ok = false;
}
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) {
  failed += 1;
  ok = false;
}
if (!vitest('unit, component, stand-in and lint-rule tests', ['app', 'server', 'lint'], 'unit.json')) ok = false;
if (!run('build the app', 'npm', ['run', '--silent', 'build'])) {
  failed += 1;
  ok = false;
} else if (!ensureChromium()) {
  failed += 1;
  ok = false;
} else if (!vitest('e2e scenarios in Chromium', ['e2e'], 'e2e.json')) ok = false;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
