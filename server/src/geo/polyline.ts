// HERE's flexible polyline encoding (2-D, no third dimension) and Google's encoded polyline (OSRM's
// `geometries=polyline`). Both written here so the stand-in needs no outside library.
const FLEX_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const FLEX_VERSION = 1;

function flexUnsigned(value: bigint): string {
  let out = '';
  let v = value;
  while (v > 0x1fn) {
    out += FLEX_ALPHABET[Number((v & 0x1fn) | 0x20n)];
    v >>= 5n;
  }
  return out + FLEX_ALPHABET[Number(v)];
}

function flexSigned(value: bigint): string {
  return flexUnsigned(value < 0n ? ~(value << 1n) : value << 1n);
}

export function encodeFlexPolyline(points: [number, number][], precision = 5): string {
  const factor = 10 ** precision;
  let out = flexUnsigned(BigInt(FLEX_VERSION)) + flexUnsigned(BigInt(precision));
  let lastLat = 0n;
  let lastLng = 0n;
  for (const [lat, lng] of points) {
    const la = BigInt(Math.round(lat * factor));
    const ln = BigInt(Math.round(lng * factor));
    out += flexSigned(la - lastLat) + flexSigned(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

/** Reference decoder (2-D and 3-D headers), used to check what the encoder writes. */
export function decodeFlexPolyline(text: string): [number, number][] {
  const values: bigint[] = [];
  let cur = 0n;
  let shift = 0n;
  for (const ch of text) {
    const v = BigInt(FLEX_ALPHABET.indexOf(ch));
    if (v < 0n) throw new Error(`bad character ${ch}`);
    cur |= (v & 0x1fn) << shift;
    if ((v & 0x20n) === 0n) {
      values.push(cur);
      cur = 0n;
      shift = 0n;
    } else shift += 5n;
  }
  const [, header, ...rest] = values;
  const precision = Number(header & 15n);
  const third = (header >> 4n) & 7n;
  const factor = 10 ** precision;
  const step = third ? 3 : 2;
  const out: [number, number][] = [];
  let lat = 0n;
  let lng = 0n;
  const unzig = (v: bigint): bigint => ((v & 1n) === 1n ? ~(v >> 1n) : v >> 1n);
  for (let i = 0; i + 1 < rest.length; i += step) {
    lat += unzig(rest[i]);
    lng += unzig(rest[i + 1]);
    out.push([Number(lat) / factor, Number(lng) / factor]);
  }
  return out;
}

export function encodeGooglePolyline(points: [number, number][], precision = 5): string {
  const factor = 10 ** precision;
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const enc = (delta: number): void => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lat, lng] of points) {
    const la = Math.round(lat * factor);
    const ln = Math.round(lng * factor);
    enc(la - lastLat);
    enc(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}
