import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './urlLauncher';

afterEach(() => vi.restoreAllMocks());

describe('web url launcher', () => {
  it.each([
    ['tel:+62812345', true],
    ['sms:0812345', true],
    ['https://www.google.com/maps/dir/?api=1&destination=-6.9,107.6', true],
    ['google.navigation:q=-6.9,107.6&mode=d', false],
    ['javascript:alert(1)', false],
    ['no scheme at all', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await canLaunch(url)).toBe(expected);
  });

  it('opens web links in a new tab without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('refuses links a browser cannot hand over, opening nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('google.navigation:q=1.0,2.0&mode=d')).toBe(false);
    expect(await launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
