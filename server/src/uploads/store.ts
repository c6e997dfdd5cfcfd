// Files users send (chat attachments, documents, profile, menu and receipt photos): only a registered account uploads,
// within its hourly quota of files and bytes, and only files whose kind their bytes prove (fileTypes.ts, read by
// form.ts). Each stored file is in the ledger with its owner, so a chat attachment can be checked to be an upload of
// this server, and every file counts against the quota of the hour it came in.
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { waitText } from '../limits';
import { findUser } from '../users/repository';
import type { FileType, MediaKind } from './fileTypes';
import { signatureHolds } from './privateFiles';
import { recordUpload, uploadAt, uploadsSince } from './repository';

const HOUR_MS = 3600_000;

/**
 * Refuses an upload before its files are read: from an account without a name or role yet (403), or one that the
 * announced size of the body (or one more file) would take over its quota for the hour (429).
 */
export function admitUpload(ctx: ServerContext, request: FastifyRequest, ownerId: string): void {
  const me = findUser(ctx.db, ownerId);
  if (!me || me.name === '' || me.role === '') throw ctx.httpError(403, 'Lengkapi pendaftaran akun terlebih dahulu');
  const announced = Number(request.headers['content-length'] ?? 0);
  checkQuota(ctx, ownerId, Number.isFinite(announced) ? announced : 0);
}

function checkQuota(ctx: ServerContext, ownerId: string, moreBytes: number, moreFiles = 1): void {
  const now = ctx.clock.now();
  const used = uploadsSince(ctx.db, ownerId, new Date(now.getTime() - HOUR_MS).toISOString());
  if (used.files + moreFiles > ctx.limits.uploadsPerHour || used.bytes + moreBytes > ctx.limits.uploadBytesPerHour) {
    const wait = used.oldest ? (Date.parse(used.oldest) + HOUR_MS - now.getTime()) / 1000 : 3600;
    throw ctx.httpError(429, `Batas unggahan tercapai, coba lagi dalam ${waitText(wait)}`);
  }
}

const fileOf = (ctx: Pick<ServerContext, 'uploadsDir'>, path: string): string => join(ctx.uploadsDir, basename(path));

/**
 * Stores checked files of one owner (quota checked again on their real size) and hands their served paths to
 * `keep`, which files them where they belong. When anything fails on the way (a write, or `keep` refusing), the
 * files are taken back: nothing of them stays on disk or counts against the quota.
 */
export function storeUploads<R>(
  ctx: ServerContext,
  ownerId: string,
  /** `public` for what anyone may see (profile, restaurant and menu photos); others are served signed only. */
  files: { data: Buffer; type: FileType; name: string; public?: boolean }[],
  keep: (paths: string[]) => R,
): R {
  checkQuota(ctx, ownerId, files.reduce((n, f) => n + f.data.length, 0), files.length);
  const at = ctx.clock.now().toISOString();
  const written: string[] = [];
  try {
    return ctx.db.transaction(() => {
      for (const f of files) {
        const path = ctx.saveUpload(f.data, `${f.name}${f.type.ext}`);
        written.push(path);
        recordUpload(ctx.db, { path, ownerId, kind: f.type.kind, bytes: f.data.length, isPublic: f.public === true, at });
      }
      return keep(written);
    })();
  } catch (e) {
    for (const path of written) rmSync(fileOf(ctx, path), { force: true });
    throw e;
  }
}

/**
 * Deletes a stored upload that a newer one replaced, by its served path; anything that is not one of ours is left
 * alone. Its ledger row stays: the file still counts against the hour it was sent in.
 */
export function removeUpload(ctx: Pick<ServerContext, 'uploadsDir'>, path: string | null): void {
  if (!path || !path.startsWith('/uploads/')) return;
  rmSync(fileOf(ctx, path), { force: true });
}

/**
 * The served path of an attachment URL when it names a file `ownerId` uploaded here, of `kind`, on the host the
 * sender is connected to, bare or with its valid signature (as the upload's answer gave it); null for anything else
 * (another host, another path, another query, someone else's file).
 */
export function ownUploadPath(ctx: ServerContext, url: string, host: string | undefined, ownerId: string, kind: MediaKind): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !host || u.host !== host.toLowerCase()) return null;
  if (u.username !== '' || u.password !== '' || u.hash !== '') return null;
  if (u.search !== '' && !signatureHolds(ctx, u.pathname, u.search.slice(1))) return null;
  const row = uploadAt(ctx.db, u.pathname);
  return row && row.owner_id === ownerId && row.kind === kind ? row.path : null;
}
