// Reading a form that carries one photo: exactly one part, the file under the expected name, an image by its own
// bytes (the name and the declared type are the sender's word only), within the size limit. Each refusal names
// the photo in the words of the form it came with.
import type { FastifyRequest } from 'fastify';
import { httpError } from '../context';
import { photoExtension } from '../uploads/fileTypes';

export interface PhotoFile {
  data: Buffer;
  ext: '.jpg' | '.png' | '.webp';
}

export interface PhotoForm {
  /** The form field that holds the file. */
  field: string;
  /** What the photo is called in the refusals, in lower case: "foto profil". */
  noun: string;
  maxBytes: number;
}

function codeOf(e: unknown): string | undefined {
  return e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
}

const capitalised = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

export async function readSinglePhoto(request: FastifyRequest, form: PhotoForm): Promise<PhotoFile> {
  const Noun = capitalised(form.noun);
  const notMultipart = `${Noun} harus dikirim sebagai formulir multipart`;
  const onlyThePhoto = `Formulir hanya boleh berisi ${form.noun}`;
  if (!request.isMultipart()) throw httpError(400, notMultipart);
  let file: PhotoFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: form.maxBytes, files: 1, fields: 0, parts: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== form.field) {
        if (part.type === 'file') part.file.resume();
        throw httpError(400, onlyThePhoto);
      }
      const data = await part.toBuffer();
      const ext = photoExtension(data);
      if (!ext) throw httpError(400, `${Noun} harus berformat JPG, PNG atau WEBP`);
      file = { data, ext };
    }
  } catch (e) {
    const code = codeOf(e);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw httpError(413, `Ukuran ${form.noun} maksimal ${form.maxBytes / (1024 * 1024)} MB`);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw httpError(400, onlyThePhoto);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_MULTIPART_INVALID_CONTENT_TYPE') throw httpError(400, notMultipart);
    throw e;
  }
  if (!file) throw httpError(400, `${Noun} wajib diunggah`);
  if (file.data.length === 0) throw httpError(400, `${Noun} kosong`);
  return file;
}
