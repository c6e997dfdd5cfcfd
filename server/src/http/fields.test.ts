import { describe, expect, it } from 'vitest';
import { cutText } from './fields';

describe('cutText', () => {
  it.each<[string, number, string]>([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀cd', 3, 'ab😀'],
    ['😀😀😀', 2, '😀😀'],
    ['👍🏽x', 1, '👍'],
    ['a\uD83Db', 5, 'a\uFFFDb'],
    ['\uDE00\uD83D', 1, '\uFFFD'],
    ['', 3, ''],
  ])('%j cut to %i characters is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
