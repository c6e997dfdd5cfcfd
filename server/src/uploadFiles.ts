// Files under the uploads folder that a newer upload has replaced.
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ServerContext } from './context';

/** Deletes a stored upload by its served path; anything that is not one of ours is left alone. */
export function removeUpload(ctx: Pick<ServerContext, 'uploadsDir'>, path: string | null): void {
  if (!path || !path.startsWith('/uploads/')) return;
  rmSync(join(ctx.uploadsDir, basename(path)), { force: true });
}
