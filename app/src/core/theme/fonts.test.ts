import { describe, expect, it } from 'vitest';
import { registerSatoshi } from './fonts';

describe('registerSatoshi', () => {
  it('registers the bundled faces under "Satoshi" once, from bundled files only', () => {
    registerSatoshi();
    registerSatoshi();
    const styles = document.querySelectorAll('style#kovra-font-satoshi');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces.map((f) => /font-weight:(\d+)/.exec(f)?.[1])).toEqual(['400', '500', '600', '700', '800']);
    for (const face of faces) {
      expect(face).toContain("font-family:'Satoshi'");
      expect(face).toMatch(/src:url\("[^"]*manrope-latin-\d+-normal\.woff2[^"]*"\)/);
      expect(face).not.toMatch(/https?:\/\//);
    }
  });
});
