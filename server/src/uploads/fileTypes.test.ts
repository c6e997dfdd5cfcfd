import { describe, expect, it } from 'vitest';
import { isoMedia, JPEG, MP4, PNG, WEBM } from '../test/media';
import { imageType, mediaType, photoType } from './fileTypes';

const gif = (trailer: number) =>
  Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([1, 0, 1, 0, 0, 0, 0]), Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0, trailer])]);
const webp = (declared: number) => {
  const b = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(10)]);
  b.writeUInt32LE(declared, 4);
  return b;
};
const oversizedBox = (() => {
  const b = Buffer.from(MP4);
  b.writeUInt32BE(1000, 20); // the movie box claims more than the file holds
  return b;
})();
const matroska = Buffer.from(WEBM.toString('latin1').replace('webm', 'mkv!'), 'latin1');

describe('the kind of a file, from its structure', () => {
  it.each<[string, Buffer, string | null]>([
    ['a JPEG', JPEG, 'IMAGE .jpg'],
    ['a JPEG cut before its scan', JPEG.subarray(0, 24), null],
    ['a PNG', PNG, 'IMAGE .png'],
    ['a PNG cut before IEND', PNG.subarray(0, PNG.length - 12), null],
    ['a GIF', gif(0x3b), 'IMAGE .gif'],
    ['a GIF without its trailer', gif(0x00), null],
    ['a WebP', webp(18), 'IMAGE .webp'],
    ['a WebP claiming more than it holds', webp(4000), null],
    ['a HEIC photo', isoMedia('heic', ['meta', 'mdat']), 'IMAGE .heic'],
    ['a HEIC brand without its item data', isoMedia('heic', ['mdat']), null],
    ['an MP4', MP4, 'VIDEO .mp4'],
    ['a QuickTime movie', isoMedia('qt  '), 'VIDEO .mov'],
    ['a 3GP clip', isoMedia('3gp4'), 'VIDEO .3gp'],
    ['an MP4 whose box runs past the end', oversizedBox, null],
    ['an MP4 with bytes after its last box', Buffer.concat([MP4, Buffer.from('<html>')]), null],
    ['a WebM', WEBM, 'VIDEO .webm'],
    ['a Matroska file', matroska, null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_label, data, expected) => {
    const t = mediaType(data);
    expect(t ? `${t.kind} ${t.ext}` : null).toBe(expected);
  });

  it('takes no video where only a photo will do', () => {
    expect(imageType(MP4)).toBeNull();
    expect(imageType(WEBM)).toBeNull();
    expect(imageType(JPEG)?.ext).toBe('.jpg');
  });

  it('takes a JPEG, PNG or WebP as a still photo, no GIF or HEIC', () => {
    const kinds = [JPEG, PNG, webp(18), gif(0x3b), isoMedia('heic', ['meta', 'mdat'])].map((d) => photoType(d)?.ext ?? null);
    expect(kinds).toEqual(['.jpg', '.png', '.webp', null, null]);
  });
});
