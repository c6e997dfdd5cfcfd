// Photos and videos sent in a ride chat: their kind, from their bytes, and the size each kind may have.
export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 25 * 1024 * 1024;

/** The kind of a file from its first bytes, never from its name or the client's content type. */
export function sniffMedia(data: Buffer): { messageType: 'IMAGE' | 'VIDEO'; ext: string } | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => data[i + k] === b);
  const ascii = (i: number, s: string) => data.length >= i + s.length && data.toString('latin1', i, i + s.length) === s;
  if (at(0, 0xff, 0xd8, 0xff)) return { messageType: 'IMAGE', ext: '.jpg' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { messageType: 'IMAGE', ext: '.png' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { messageType: 'IMAGE', ext: '.gif' };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { messageType: 'IMAGE', ext: '.webp' };
  if (ascii(4, 'ftyp')) {
    const brand = data.toString('latin1', 8, 12);
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand.startsWith('mif1')) {
      return { messageType: 'IMAGE', ext: '.heic' };
    }
    if (brand.startsWith('qt')) return { messageType: 'VIDEO', ext: '.mov' };
    if (brand.startsWith('3g')) return { messageType: 'VIDEO', ext: '.3gp' };
    return { messageType: 'VIDEO', ext: '.mp4' };
  }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { messageType: 'VIDEO', ext: '.webm' };
  return null;
}
