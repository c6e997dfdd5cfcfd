import { palette } from './palette';

// Readable text on filled grounds: WCAG's contrast ratio, and the text colour a ground needs. Normal text
// needs 4.5:1 (AA); a button label of 16 px bold counts as normal text.

export const MIN_TEXT_CONTRAST = 4.5;

/** "#RRGGBB" or "#RGB" (or "rgb(r, g, b)") as its channels 0 to 255. */
export function channels(colour: string): [number, number, number] {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The app's text colours in the order a filled ground tries them: white, the navy of the app's texts, ink. */
const TEXT_COLOURS = [palette.white, palette.navy, palette.ink];

/**
 * The text colour that reads on a filled ground: the first of white, navy and ink that reaches 4.5:1 (white
 * on blue, navy on yellow and green), else the one that comes closest. For a gradient, give its stops: the
 * text must read on each of them.
 */
export function readableTextOn(ground: string | readonly string[]): string {
  const grounds = typeof ground === 'string' ? [ground] : ground;
  const worst = (text: string) => Math.min(...grounds.map((g) => contrastRatio(g, text)));
  const first = TEXT_COLOURS.find((c) => worst(c) >= MIN_TEXT_CONTRAST);
  if (first) return first;
  return TEXT_COLOURS.reduce((best, c) => (worst(c) > worst(best) ? c : best));
}

/** A filled button's ground with the text colour that stays readable on it (hover keeps the ground). */
export function filledButtonSx(ground: string) {
  const text = readableTextOn(ground);
  return { bgcolor: ground, color: text, '&:hover': { bgcolor: ground, color: text } } as const;
}
