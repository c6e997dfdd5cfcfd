// Reading a profile photo from its multipart form: the one file `avatar`, an image by its own bytes, within the
// size limit.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { readSinglePhoto } from '../http/singlePhoto';
import type { UploadedFile } from '../uploads/form';

/** The app sends an 800-pixel JPEG at quality 80, far below this. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export function readAvatar(ctx: ServerContext, request: FastifyRequest): Promise<UploadedFile> {
  return readSinglePhoto(ctx, request, { field: 'avatar', noun: 'foto profil', maxBytes: MAX_AVATAR_BYTES });
}
