// npm run lint: ESLint over the repository, then the import-cycle check of app/src. Both always run, so one
// run shows every problem; the exit code is non-zero when either found one.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const steps = [
  ['npx', ['eslint', '.', ...process.argv.slice(2)]],
  [process.execPath, ['scripts/lint/cycles.mjs']],
];
let failed = false;
for (const [cmd, args] of steps) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
