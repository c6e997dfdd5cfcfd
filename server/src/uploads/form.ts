// Reading the files of a multipart form. Every route that takes a file reads it here: before the first file is read
// the caller is admitted to upload (a named account within its hourly quota, store.ts), each file is bounded in
// size and its kind is read from its bytes. Nothing is written here; the route stores what it keeps with
// `storeUploads` once the whole form is known to be valid. Each refusal is worded by the form it came with.
import type { FastifyRequest } from 'fastify';
import { HttpError, httpError, type ServerContext } from '../context';
import type { FileType } from './fileTypes';
import { admitUpload } from './store';

export interface UploadedFile {
  data: Buffer;
  type: FileType;
}

export interface FormRefusals<F extends string> {
  /** A body that is no multipart form, or one that breaks off while it is read. */
  notMultipart: string;
  /** A file part of a name the form does not take, or a second one of a name; without it, such parts are passed over. */
  otherPart?: string;
  /** More parts than the form allows. */
  tooManyParts: string;
  /** A file over the size limit (413). */
  tooLarge: string;
  /** A file whose bytes are of no kind the form takes. */
  wrongKind(field: F): HttpError;
  /** An empty file (400); without it an empty file is judged by its kind. */
  empty?: string;
}

export interface UploadForm<F extends string, T extends string> {
  /** The file parts the form takes. */
  files: readonly F[];
  /** The text parts kept; other text parts are passed over. */
  fields: readonly T[];
  /** The most bytes of each file. */
  maxBytes: number;
  /** The most parts of each sort (and of all together); what is left out is the server's default. */
  limits: { files?: number; fields?: number; parts?: number; fieldSize?: number };
  /** The kind of a file by its bytes, or null when the form does not take it. */
  kindOf(data: Buffer): FileType | null;
  refusals: FormRefusals<F>;
}

export interface ReadForm<F extends string, T extends string> {
  fields: Partial<Record<T, string>>;
  files: Partial<Record<F, UploadedFile>>;
}

const codeOf = (e: unknown): string | undefined =>
  e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;

export async function readUploadForm<F extends string, T extends string = never>(
  ctx: ServerContext,
  request: FastifyRequest,
  form: UploadForm<F, T>,
): Promise<ReadForm<F, T>> {
  const r = form.refusals;
  if (!request.isMultipart()) throw httpError(400, r.notMultipart);
  const out: ReadForm<F, T> = { fields: {}, files: {} };
  const takes = (name: string): name is F => (form.files as readonly string[]).includes(name);
  const keeps = (name: string): name is T => (form.fields as readonly string[]).includes(name);
  let admitted = false;
  try {
    for await (const part of request.parts({ limits: { ...form.limits, fileSize: form.maxBytes } })) {
      if (part.type !== 'file') {
        if (keeps(part.fieldname) && typeof part.value === 'string') out.fields[part.fieldname] = part.value;
        continue;
      }
      const field = part.fieldname;
      if (!takes(field) || out.files[field]) {
        part.file.resume();
        if (r.otherPart === undefined) continue;
        throw httpError(400, r.otherPart);
      }
      if (!admitted) {
        try {
          admitUpload(ctx, request, request.user.userId);
        } catch (e) {
          part.file.resume();
          throw e;
        }
        admitted = true;
      }
      const data = await part.toBuffer();
      if (data.length === 0 && r.empty) throw httpError(400, r.empty);
      const type = form.kindOf(data);
      if (!type) throw r.wrongKind(field);
      out.files[field] = { data, type };
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const code = codeOf(e);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw httpError(413, r.tooLarge);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw httpError(400, r.tooManyParts);
    // Whatever else breaks while the body is read (a cut-off or malformed form) is the sender's.
    throw httpError(400, r.notMultipart);
  }
  return out;
}
