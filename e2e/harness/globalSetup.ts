import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appDist } from './stack';
import { chromiumPath } from './phone';

export default function setup(): void {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build` before the e2e scenarios');
  chromiumPath();
}
