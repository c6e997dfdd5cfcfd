// Stored uploads. Public ones (profile, restaurant and menu photos) are served to anyone; a private one only on the
// signed address an answer handed out (uploads/privateFiles.ts). Only the exact form the stand-in writes is looked
// up: an encoded slash, a dot segment, another case or anything else past the folder is no file of ours.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { routeGroup } from '../http/routeGroup';
import { signatureHolds } from '../uploads/privateFiles';
import { isPublicUpload } from '../uploads/repository';

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,5})?$/;
export const FILE_NOT_FOUND = 'Berkas tidak ditemukan';
export const FILE_REFUSED = 'Tautan berkas tidak berlaku, buka lagi dari aplikasi';

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'public', (r) => {
    r.get('/uploads/:name', { schema: { params: Type.Object({ name: Type.String() }) } }, async (request, reply) => {
      const { name } = request.params;
      const raw = request.url;
      const at = raw.indexOf('?');
      const path = at < 0 ? raw : raw.slice(0, at);
      if (!STORED_NAME.test(name) || path !== `/uploads/${name}`) throw ctx.httpError(404, FILE_NOT_FOUND);
      // A file the ledger does not know (stored before it existed) is private like any other.
      if (isPublicUpload(ctx.db, path)) return reply.sendFile(name);
      if (at < 0 || !signatureHolds(ctx, path, raw.slice(at + 1))) throw ctx.httpError(403, FILE_REFUSED);
      // Whoever holds the address may keep the bytes for its life, not share them through a cache.
      void reply.header('cache-control', 'private, max-age=300').header('referrer-policy', 'no-referrer');
      return reply.sendFile(name, { cacheControl: false });
    });
  });
}
