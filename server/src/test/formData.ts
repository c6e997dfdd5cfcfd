// A multipart body as a browser would send it, built by the platform's own FormData encoder.

export interface EncodedForm {
  body: Buffer;
  contentType: string;
}

export async function encodeForm(form: FormData): Promise<EncodedForm> {
  const request = new Request('http://stand-in.test/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

/** A form holding one file. */
export function fileForm(field: string, data: Buffer, fileName: string, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), fileName);
  return form;
}
