// A form that carries one photo and nothing else: exactly one part, the file under the expected name, read by
// uploads/form.ts. Each refusal names the photo in the words of the form it came with.
import type { FastifyRequest } from 'fastify';
import { httpError, type ServerContext } from '../context';
import { photoType } from '../uploads/fileTypes';
import { readUploadForm, type UploadedFile } from '../uploads/form';

export interface PhotoForm {
  /** The form field that holds the file. */
  field: string;
  /** What the photo is called in the refusals, in lower case: "foto profil". */
  noun: string;
  maxBytes: number;
}

const capitalised = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

export async function readSinglePhoto(ctx: ServerContext, request: FastifyRequest, form: PhotoForm): Promise<UploadedFile> {
  const Noun = capitalised(form.noun);
  const onlyThePhoto = `Formulir hanya boleh berisi ${form.noun}`;
  const { files } = await readUploadForm(ctx, request, {
    files: [form.field],
    fields: [],
    maxBytes: form.maxBytes,
    limits: { files: 1, fields: 0, parts: 1 },
    kindOf: photoType,
    refusals: {
      notMultipart: `${Noun} harus dikirim sebagai formulir multipart`,
      otherPart: onlyThePhoto,
      tooManyParts: onlyThePhoto,
      tooLarge: `Ukuran ${form.noun} maksimal ${form.maxBytes / (1024 * 1024)} MB`,
      wrongKind: () => httpError(400, `${Noun} harus berformat JPG, PNG atau WEBP`),
    },
  });
  const file = files[form.field];
  if (!file) throw httpError(400, `${Noun} wajib diunggah`);
  return file;
}
