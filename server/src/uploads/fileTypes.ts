// The kind of an uploaded file, read from its structure, never from its name or the client's content type. A magic
// number alone proves nothing (any bytes can start with "ftyp"), so each kind is walked far enough to show it is
// what it claims: PNG chunks up to IEND, JPEG segments up to the scan, the boxes of an ISO media file end to end,
// the header of a WebM file.

export type MediaKind = 'IMAGE' | 'VIDEO';

export interface FileType {
  kind: MediaKind;
  /** The extension the file is stored and served with (its content type follows from it). */
  ext: '.jpg' | '.png' | '.webp' | '.gif' | '.heic' | '.mp4' | '.mov' | '.3gp' | '.webm';
}

const ascii = (data: Buffer, at: number, text: string): boolean =>
  data.length >= at + text.length && data.toString('latin1', at, at + text.length) === text;

/** Four printable ASCII characters, as box and chunk types are. */
const isTag = (data: Buffer, at: number): boolean => {
  if (data.length < at + 4) return false;
  for (let i = at; i < at + 4; i++) if (data[i] < 0x20 || data[i] > 0x7e) return false;
  return true;
};

function isPng(data: Buffer): boolean {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length < 8 + 25 || !data.subarray(0, 8).equals(signature)) return false;
  if (data.readUInt32BE(8) !== 13 || !ascii(data, 12, 'IHDR')) return false;
  if (data.readUInt32BE(16) === 0 || data.readUInt32BE(20) === 0) return false;
  let at = 8;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    if (!isTag(data, at + 4) || at + 12 + length > data.length) return false;
    if (ascii(data, at + 4, 'IEND')) return true;
    at += 12 + length;
  }
  return false;
}

/** SOI, then segments with their lengths up to the start of the scan, a frame header among them. */
function isJpeg(data: Buffer): boolean {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return false;
    if (marker === 0xda) return frame && at + 2 + length < data.length;
    // Baseline, extended, progressive and lossless frames (not DHT 0xc4, JPG 0xc8, DAC 0xcc).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) frame = true;
    at += 2 + length;
  }
  return false;
}

function isGif(data: Buffer): boolean {
  if (!(ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) || data.length < 14) return false;
  return data.readUInt16LE(6) > 0 && data.readUInt16LE(8) > 0 && data[data.length - 1] === 0x3b;
}

function isWebp(data: Buffer): boolean {
  if (data.length < 20 || !ascii(data, 0, 'RIFF') || !ascii(data, 8, 'WEBP')) return false;
  const riffSize = data.readUInt32LE(4);
  if (riffSize + 8 > data.length || riffSize < 12) return false;
  return ascii(data, 12, 'VP8 ') || ascii(data, 12, 'VP8L') || ascii(data, 12, 'VP8X');
}

const VIDEO_BRANDS: Record<string, FileType['ext']> = {
  isom: '.mp4', iso2: '.mp4', iso3: '.mp4', iso4: '.mp4', iso5: '.mp4', iso6: '.mp4', mp41: '.mp4', mp42: '.mp4',
  avc1: '.mp4', dash: '.mp4', mmp4: '.mp4', MSNV: '.mp4', 'M4V ': '.mp4',
  'qt  ': '.mov',
  '3gp4': '.3gp', '3gp5': '.3gp', '3gp6': '.3gp', '3g2a': '.3gp',
};
const IMAGE_BRANDS = new Set(['heic', 'heix', 'mif1', 'msf1', 'hevc']);

/** The top-level boxes of an ISO media file, which must cover it end to end; null when they do not. */
function isoBoxes(data: Buffer): { type: string; at: number; size: number }[] | null {
  const boxes: { type: string; at: number; size: number }[] = [];
  let at = 0;
  while (at < data.length) {
    if (at + 8 > data.length || !isTag(data, at + 4)) return null;
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > data.length) return null;
      const large = data.readBigUInt64BE(at + 8);
      if (large > BigInt(data.length)) return null;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = data.length - at;
    }
    if (size < header || at + size > data.length) return null;
    boxes.push({ type: data.toString('latin1', at + 4, at + 8), at, size });
    at += size;
  }
  return boxes;
}

function isoMedia(data: Buffer): FileType | null {
  if (!ascii(data, 4, 'ftyp')) return null;
  const boxes = isoBoxes(data);
  if (!boxes || boxes[0].type !== 'ftyp' || boxes[0].size < 16) return null;
  const brand = data.toString('latin1', 8, 12);
  const has = (type: string) => boxes.some((b) => b.type === type);
  if (IMAGE_BRANDS.has(brand)) return has('meta') ? { kind: 'IMAGE', ext: '.heic' } : null;
  const ext = VIDEO_BRANDS[brand];
  return ext && has('moov') ? { kind: 'VIDEO', ext } : null;
}

/** An EBML variable-length number at `at`: its value and its width in bytes. */
function vint(data: Buffer, at: number): { value: number; width: number } | null {
  if (at >= data.length || data[at] === 0) return null;
  const width = Math.clz32(data[at]) - 23;
  if (width > 8 || at + width > data.length) return null;
  let value = data[at] & (0xff >> width);
  for (let i = 1; i < width; i++) value = value * 256 + data[at + i];
  return { value, width };
}

/** The EBML header with the document type "webm", followed by a Segment. */
function isWebm(data: Buffer): boolean {
  if (data.length < 8 || data.readUInt32BE(0) !== 0x1a45dfa3) return false;
  const headerSize = vint(data, 4);
  if (!headerSize) return false;
  const start = 4 + headerSize.width;
  const end = start + headerSize.value;
  if (end + 4 > data.length) return false;
  let docType = '';
  let at = start;
  while (at < end) {
    const id = data[at] >= 0x80 ? 1 : data[at] >= 0x40 ? 2 : data[at] >= 0x20 ? 3 : 4;
    const size = vint(data, at + id);
    if (!size || at + id + size.width + size.value > end) return false;
    if (id === 2 && data.readUInt16BE(at) === 0x4282) {
      docType = data.toString('latin1', at + id + size.width, at + id + size.width + size.value);
    }
    at += id + size.width + size.value;
  }
  return docType === 'webm' && data.readUInt32BE(end) === 0x18538067;
}

/** A photo: JPEG, PNG, WebP, GIF or HEIC. */
export function imageType(data: Buffer): FileType | null {
  if (isJpeg(data)) return { kind: 'IMAGE', ext: '.jpg' };
  if (isPng(data)) return { kind: 'IMAGE', ext: '.png' };
  if (isWebp(data)) return { kind: 'IMAGE', ext: '.webp' };
  if (isGif(data)) return { kind: 'IMAGE', ext: '.gif' };
  const iso = isoMedia(data);
  return iso?.kind === 'IMAGE' ? iso : null;
}

/** A photo, or a video: MP4, QuickTime, 3GP or WebM. */
export function mediaType(data: Buffer): FileType | null {
  const image = imageType(data);
  if (image) return image;
  if (isWebm(data)) return { kind: 'VIDEO', ext: '.webm' };
  const iso = isoMedia(data);
  return iso?.kind === 'VIDEO' ? iso : null;
}

/** A still photo a profile, a menu or a document may show: JPEG, PNG or WebP. */
export function photoType(data: Buffer): FileType | null {
  const type = imageType(data);
  return type && (type.ext === '.jpg' || type.ext === '.png' || type.ext === '.webp') ? type : null;
}
