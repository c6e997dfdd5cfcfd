export const COMPRESSIBLE: RegExp;
export function gzip(body: Buffer | Uint8Array): Promise<Buffer>;
export function brotli(body: Buffer | Uint8Array): Promise<Buffer>;
