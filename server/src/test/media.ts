// The smallest well-formed files of each kind the stand-in takes, built from their structure, for upload tests.
import { makeTile } from '../geo/tile';

const u8 = (...bytes: number[]) => Buffer.from(bytes);
const box = (type: string, body: Buffer = Buffer.alloc(0)): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};

/** A real 1 × 1 PNG. */
export const PNG: Buffer = makeTile(1);

/** SOI, a JFIF header, a frame, a scan with one byte of data, EOI. */
export const JPEG: Buffer = Buffer.concat([
  u8(0xff, 0xd8),
  u8(0xff, 0xe0, 0x00, 0x10), Buffer.from('JFIF\0', 'latin1'), u8(1, 1, 0, 0, 1, 0, 1, 0, 0),
  u8(0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00),
  u8(0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00),
  u8(0x00),
  u8(0xff, 0xd9),
]);

/** An ISO media file: ftyp of the brand, a movie box and a media data box. */
export function isoMedia(brand: string, boxes: string[] = ['moov', 'mdat']): Buffer {
  const ftyp = box('ftyp', Buffer.concat([Buffer.from(brand, 'latin1'), u8(0, 0, 2, 0), Buffer.from('isom', 'latin1')]));
  return Buffer.concat([ftyp, ...boxes.map((t) => box(t, Buffer.alloc(4)))]);
}

export const MP4: Buffer = isoMedia('isom');

/** An EBML header of document type "webm", then an empty Segment. */
export const WEBM: Buffer = Buffer.concat([
  u8(0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84), Buffer.from('webm', 'latin1'),
  u8(0x18, 0x53, 0x80, 0x67, 0x80),
]);
