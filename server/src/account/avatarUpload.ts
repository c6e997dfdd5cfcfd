// Reading a profile photo from its multipart form: exactly one part, the file `avatar`, an image by its own
// bytes (the name and the declared type are the sender's word only), within the size limit.
import type { FastifyRequest } from 'fastify';
import { httpError } from '../context';
import { photoExtension } from '../uploads/fileTypes';

/** The app sends an 800-pixel JPEG at quality 80, far below this. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export interface AvatarFile {
  data: Buffer;
  ext: '.jpg' | '.png' | '.webp';
}

function codeOf(e: unknown): string | undefined {
  return e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
}

export async function readAvatar(request: FastifyRequest): Promise<AvatarFile> {
  if (!request.isMultipart()) throw httpError(400, 'Foto profil harus dikirim sebagai formulir multipart');
  let file: AvatarFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 0, parts: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== 'avatar') {
        if (part.type === 'file') part.file.resume();
        throw httpError(400, 'Formulir hanya boleh berisi foto profil');
      }
      const data = await part.toBuffer();
      const ext = photoExtension(data);
      if (!ext) throw httpError(400, 'Foto profil harus berformat JPG, PNG atau WEBP');
      file = { data, ext };
    }
  } catch (e) {
    const code = codeOf(e);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw httpError(413, 'Ukuran foto profil maksimal 2 MB');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw httpError(400, 'Formulir hanya boleh berisi foto profil');
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_MULTIPART_INVALID_CONTENT_TYPE') {
      throw httpError(400, 'Foto profil harus dikirim sebagai formulir multipart');
    }
    throw e;
  }
  if (!file) throw httpError(400, 'Foto profil wajib diunggah');
  if (file.data.length === 0) throw httpError(400, 'Foto profil kosong');
  return file;
}
