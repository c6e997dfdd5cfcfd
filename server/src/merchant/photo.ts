// The one photo of a restaurant or a menu item: a multipart form with the file part `photo`, read by
// uploads/form.ts, its kind read from its bytes, its size bounded.
import type { FastifyRequest } from 'fastify';
import { httpError, type ServerContext } from '../context';
import { photoType } from '../uploads/fileTypes';
import { readUploadForm, type UploadedFile } from '../uploads/form';

/** A phone's photo at quality 80 stays well below. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * Reads a multipart form: the text fields named in `fields` and at most one photo in the part `photo`. Any
 * other file part is refused; unknown text fields are passed over.
 */
export async function readPhotoForm<F extends string>(
  ctx: ServerContext,
  request: FastifyRequest,
  fields: readonly F[],
  badForm: string,
): Promise<{ fields: Partial<Record<F, string>>; photo: UploadedFile | null }> {
  const form = await readUploadForm(ctx, request, {
    files: ['photo'],
    fields,
    maxBytes: MAX_PHOTO_BYTES,
    limits: { files: 1, fields: fields.length + 4, fieldSize: 2048 },
    kindOf: photoType,
    refusals: {
      notMultipart: badForm,
      otherPart: 'Bagian formulir tidak dikenal',
      tooManyParts: 'Formulir terlalu banyak bagian',
      tooLarge: 'Ukuran foto maksimal 5 MB',
      wrongKind: () => httpError(400, 'Foto harus berformat JPG, PNG atau WEBP'),
    },
  });
  return { fields: form.fields, photo: form.files.photo ?? null };
}

/** The photo of a form that carries nothing else; refused when it has none. */
export async function readOnePhoto(ctx: ServerContext, request: FastifyRequest): Promise<UploadedFile> {
  const { photo } = await readPhotoForm(ctx, request, [], 'Kirim foto sebagai formulir multipart');
  if (!photo) throw httpError(400, 'Foto wajib diupload');
  return photo;
}
