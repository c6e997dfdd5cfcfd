import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandGradient } from '@/core/theme/palette';
import { SPLASH_MS } from './SplashScreen';

const sheet = readFileSync(join(import.meta.dirname, 'splash.css'), 'utf8');

/** Elastic-out with a period of 0.4: the icon overshoots and settles. */
const elasticOut = (t: number) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);

/** Every declaration the sheet makes for a selector (the rules that name it on a line of their own). */
const rule = (selector: string) =>
  [...sheet.matchAll(new RegExp(`\\n${selector.replace('.', '\\.')} \\{([^}]*)\\}`, 'g'))].map((m) => m[1]).join('');

describe('the splash sheet', () => {
  it('grows the icon along the elastic curve, sampled at 40 steps', () => {
    const samples = /linear\(([^)]*)\)/.exec(rule('.kovra-splash-icon'))![1].split(',').map(Number);
    expect(samples).toHaveLength(41);
    samples.forEach((v, i) => expect(v).toBeCloseTo(elasticOut(i / 40), 4));
  });

  it.each([
    ['.kovra-splash-icon', /kovra-splash-scale (\d+)ms/, 0.6 * SPLASH_MS],
    ['.kovra-splash-icon', /kovra-splash-fade (\d+)ms/, 0.4 * SPLASH_MS],
    ['.kovra-splash-title', /kovra-splash-fade (\d+)ms/, 0.4 * SPLASH_MS],
    ['.kovra-splash-subtitle', /kovra-splash-fade (\d+)ms/, 0.5 * SPLASH_MS],
    ['.kovra-splash-subtitle', /kovra-splash-fade \d+ms ease-out (\d+)ms/, 0.5 * SPLASH_MS],
  ])('times %s within the one run of the animation', (selector, part, ms) => {
    expect(Number(part.exec(rule(selector))![1])).toBe(ms);
  });

  it('lays the brand gradient under it', () => {
    expect(rule('.kovra-splash')).toContain(`background: ${brandGradient.toLowerCase()};`);
  });
});
