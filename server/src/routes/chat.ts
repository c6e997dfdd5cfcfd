// The ride chat over HTTP: the read-only history for the ride's two parties, and photo and video attachments
// (the messages themselves travel on /chat, see sockets/rideChat.ts).
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { IMAGE_LIMIT, VIDEO_LIMIT } from '../chat/media';
import { chatMessageJson, MAX_HISTORY } from '../chat/messages';
import { chatHistory } from '../chat/repository';
import { routeGroup } from '../http/routeGroup';
import { partyOf } from '../rides/access';
import { findRide } from '../rides/repository';
import { mediaType } from '../uploads/fileTypes';
import { admitUpload, storeUploads } from '../uploads/store';

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/chat/:rideId/messages', { schema: { params: Type.Object({ rideId: Type.String() }) } }, async (request) => {
      const ride = findRide(ctx.db, request.params.rideId);
      if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
      if (!partyOf(ride, request.user) && request.user.role !== 'ADMIN') throw ctx.httpError(403, 'Akses ditolak');
      return chatHistory(ctx.db, ride.id, MAX_HISTORY).map(chatMessageJson);
    });

    // A multipart body: its one part `file` is read by the handler, with the limits of its kind.
    r.post('/chat/attachment', async (request, reply) => {
      admitUpload(ctx, request, request.user.userId);
      if (!request.isMultipart()) throw ctx.httpError(400, 'Kirim berkas sebagai form multipart');
      let data: Buffer | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || data !== null) {
            part.file.resume();
            continue;
          }
          data = await part.toBuffer();
          if (part.file.truncated) throw ctx.httpError(413, 'Ukuran berkas terlalu besar');
        }
      }
      if (!data || data.length === 0) throw ctx.httpError(400, 'Berkas tidak ditemukan');
      const type = mediaType(data);
      if (!type) throw ctx.httpError(415, 'Hanya foto atau video yang dapat dikirim');
      if (data.length > (type.kind === 'IMAGE' ? IMAGE_LIMIT : VIDEO_LIMIT)) {
        throw ctx.httpError(413, 'Ukuran berkas terlalu besar');
      }
      const [path] = storeUploads(ctx, request.user.userId, [{ data, type, name: 'attachment' }]);
      void reply.code(201);
      return { url: ctx.publicUrl(request, path), messageType: type.kind };
    });
  });
}
