// Draws the Kovra logo (a yellow badge with a navy K, then a white "KOVRA" wordmark) as an anti-aliased PNG.
// `node scripts/make-logo.mjs out.png` draws the logo; `--icon` draws the badge alone (the app icon).
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const H = 176; // 4 × the 44 px it is shown at
const unit = H / 176; // drawing units are pixels here

const segDist = (px, py, ax, ay, bx, by) => {
  const vx = bx - ax, vy = by - ay, wx = px - ax, wy = py - ay;
  const t = Math.max(0, Math.min(1, (wx * vx + wy * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(wx - vx * t, wy - vy * t);
};

// shapes: functions (x, y) → signed distance in px
const capsule = (ax, ay, bx, by, r) => (x, y) => segDist(x, y, ax, ay, bx, by) - r;
const ringStadium = (ax, ay, bx, by, R, r) => (x, y) => Math.abs(segDist(x, y, ax, ay, bx, by) - R) - r;
const halfRingRight = (cx, cy, R, r) => (x, y) => (x < cx ? 1e9 : Math.abs(Math.hypot(x - cx, y - cy) - R) - r);
const circle = (cx, cy, R) => (x, y) => Math.hypot(x - cx, y - cy) - R;
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));

// A glyph in a box: cap height `c`, top-left (ox, oy), stroke half-width `r`.
function glyph(ch, ox, oy, c, r) {
  const s = c / 100;
  const P = (x, y) => [ox + x * s, oy + y * s];
  const seg = (a, b, c2, d) => capsule(...P(a, b), ...P(c2, d), r);
  switch (ch) {
    case 'K': return { w: 64 * s, f: union(seg(0, 0, 0, 100), seg(62, 0, 4, 56), seg(24, 40, 64, 100)) };
    case 'O': return { w: 80 * s, f: ringStadium(...P(40, 40), ...P(40, 60), 40 * s, r) };
    case 'V': return { w: 72 * s, f: union(seg(0, 0, 36, 100), seg(36, 100, 72, 0)) };
    case 'R': return {
      w: 64 * s,
      f: union(seg(0, 0, 0, 100), seg(0, 0, 32, 0), seg(0, 56, 32, 56), halfRingRight(...P(32, 28), 28 * s, r), seg(26, 56, 62, 100)),
    };
    case 'A': return { w: 74 * s, f: union(seg(0, 100, 37, 0), seg(37, 0, 74, 100), seg(16, 66, 58, 66)) };
    default: throw new Error(ch);
  }
}

const layers = []; // [sdf, [r,g,b]]
const yellow = [0xf2, 0xcb, 0x05], navy = [0x04, 0x19, 0x8c], white = [255, 255, 255];

// Badge: a yellow disc with a navy K.
const cy = H / 2, R = 84 * unit;
layers.push([circle(R + 4, cy, R), yellow]);
const kCap = 92 * unit, kStroke = 9 * unit;
const k = glyph('K', 0, 0, kCap, kStroke);
layers.push([glyph('K', R + 4 - k.w / 2 + 3 * unit, cy - kCap / 2, kCap, kStroke).f, navy]);

// Wordmark.
const iconOnly = process.argv.includes('--icon');
const cap = 96 * unit, stroke = 9.5 * unit, gap = 20 * unit;
let x = iconOnly ? 2 * R + 8 + gap : 2 * R + 4 + 30 * unit;
for (const ch of iconOnly ? '' : 'KOVRA') {
  const g = glyph(ch, x + stroke, cy - cap / 2, cap, stroke);
  layers.push([g.f, white]);
  x += g.w + gap + stroke;
}
const width = Math.ceil(x - gap + 6);

const px = Buffer.alloc((width * 4 + 1) * H);
for (let y = 0; y < H; y++) {
  px[y * (width * 4 + 1)] = 0; // filter: none
  for (let xx = 0; xx < width; xx++) {
    let r = 0, g = 0, b = 0, a = 0; // premultiplied
    for (const [f, col] of layers) {
      const d = f(xx + 0.5, y + 0.5);
      const cov = Math.max(0, Math.min(1, 0.5 - d));
      if (cov === 0) continue;
      r = col[0] * cov + r * (1 - cov);
      g = col[1] * cov + g * (1 - cov);
      b = col[2] * cov + b * (1 - cov);
      a = cov + a * (1 - cov);
    }
    const o = y * (width * 4 + 1) + 1 + xx * 4;
    px[o] = a ? Math.round(r / a) : 0;
    px[o + 1] = a ? Math.round(g / a) : 0;
    px[o + 2] = a ? Math.round(b / a) : 0;
    px[o + 3] = Math.round(a * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k2 = 0; k2 < 8; k2++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(px, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 'kovralogo3.png', png);
console.log(`${width}x${H}, ${png.length} bytes`);
