/**
 * Arrows, technical and geometric symbols, dingbats, stars and every emoji block: characters that a phone without
 * an emoji font draws as empty boxes, so the app draws its icons instead.
 */
export const PICTOGRAPH = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\u{1F000}-\u{1FAFF}]/u;
