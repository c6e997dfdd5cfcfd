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
import { readUploadForm } from '../uploads/form';
import { signedUrl } from '../uploads/privateFiles';
import { storeUploads } from '../uploads/store';

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/chat/:rideId/messages', { schema: { params: Type.Object({ rideId: Type.String() }) } }, async (request) => {
      const ride = findRide(ctx.db, request.params.rideId);
      if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
      if (!partyOf(ride, request.user) && request.user.role !== 'ADMIN') throw ctx.httpError(403, 'Akses ditolak');
      return chatHistory(ctx.db, ride.id, MAX_HISTORY).map((m) => chatMessageJson(m, (url) => signedUrl(ctx, url)));
    });

    // A multipart body: its one part `file` is read, with the limits of its kind; other file parts are passed over.
    r.post('/chat/attachment', async (request, reply) => {
      const { files } = await readUploadForm(ctx, request, {
        files: ['file'],
        fields: [],
        maxBytes: Math.max(IMAGE_LIMIT, VIDEO_LIMIT),
        limits: {},
        kindOf: mediaType,
        refusals: {
          notMultipart: 'Kirim berkas sebagai form multipart',
          tooManyParts: 'Formulir terlalu banyak bagian',
          tooLarge: 'Ukuran berkas terlalu besar',
          wrongKind: () => ctx.httpError(415, 'Hanya foto atau video yang dapat dikirim'),
          empty: 'Berkas tidak ditemukan',
        },
      });
      if (!files.file) throw ctx.httpError(400, 'Berkas tidak ditemukan');
      const { data, type } = files.file;
      if (data.length > (type.kind === 'IMAGE' ? IMAGE_LIMIT : VIDEO_LIMIT)) throw ctx.httpError(413, 'Ukuran berkas terlalu besar');
      const path = storeUploads(ctx, request.user.userId, [{ data, type, name: 'attachment' }], ([stored]) => stored);
      void reply.code(201);
      return { url: ctx.publicUrl(request, path), messageType: type.kind };
    });
  });
}
