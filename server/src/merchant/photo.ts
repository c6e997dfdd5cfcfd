// The one photo of a restaurant or a menu item: a multipart form with the file part `photo`, its kind read from
// its bytes, its size bounded.
import type { FastifyRequest } from 'fastify';
import { HttpError, httpError } from '../context';
import { photoExtension } from '../uploads/fileTypes';

/** A phone's photo at quality 80 stays well below. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'Ukuran foto maksimal 5 MB';
export const PHOTO_KIND = 'Foto harus berformat JPG, PNG atau WEBP';

export interface Photo {
  data: Buffer;
  ext: string;
}

/** Checks one file part and reads it whole. */
export function checkPhoto(data: Buffer): Photo {
  const ext = photoExtension(data);
  if (!ext) throw httpError(400, PHOTO_KIND);
  return { data, ext };
}

const isFastifyError = (e: unknown, ...codes: string[]): boolean =>
  e instanceof Error && 'code' in e && typeof e.code === 'string' && codes.includes(e.code);

/**
 * Reads a multipart form: the text fields named in `fields` and at most one photo in the part `photo`. Any
 * other file part is refused; unknown text fields are passed over.
 */
export async function readPhotoForm<F extends string>(
  request: FastifyRequest,
  fields: readonly F[],
  badForm: string,
): Promise<{ fields: Partial<Record<F, string>>; photo: Photo | null }> {
  if (!request.isMultipart()) throw httpError(400, badForm);
  const out: { fields: Partial<Record<F, string>>; photo: Photo | null } = { fields: {}, photo: null };
  const wanted = (name: string): name is F => (fields as readonly string[]).includes(name);
  try {
    const limits = { fileSize: MAX_PHOTO_BYTES, files: 1, fields: fields.length + 4, fieldSize: 2048 };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photo') {
          part.file.resume();
          throw httpError(400, 'Bagian formulir tidak dikenal');
        }
        out.photo = checkPhoto(await part.toBuffer());
      } else if (wanted(part.fieldname) && typeof part.value === 'string') {
        out.fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (isFastifyError(e, 'FST_REQ_FILE_TOO_LARGE')) throw httpError(413, PHOTO_TOO_LARGE);
    if (isFastifyError(e, 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT')) throw httpError(400, 'Formulir terlalu banyak bagian');
    // Whatever else breaks while the body is read (a cut-off or malformed form) is the sender's.
    throw httpError(400, badForm);
  }
  return out;
}

/** The photo of a form that carries nothing else; refused when it has none. */
export async function readOnePhoto(request: FastifyRequest): Promise<Photo> {
  const { photo } = await readPhotoForm(request, [], 'Kirim foto sebagai formulir multipart');
  if (!photo) throw httpError(400, 'Foto wajib diupload');
  return photo;
}
