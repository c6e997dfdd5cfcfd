import { render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { mapPinHtml, mapPinIcon, MapPinMarker } from './MapPinMarker';

const pin = { icon: 'moped', color: '#F2CB05', borderColor: '#0540F2', iconColor: '#04198C' } as const;

describe('MapPinMarker', () => {
  it.each([
    [44, '20.24'],
    [56, '25.76'],
  ])('a pin of size %d draws its icon at %s px', (size, iconPx) => {
    render(<MapPinMarker {...pin} size={size} />);
    const svg = screen.getByTestId('map-pin').querySelector('svg')!;
    expect(Number(svg.getAttribute('width')).toFixed(2)).toBe(iconPx);
    expect(svg.getAttribute('fill')).toBe('#04198C');
  });

  it('draws the ring, the gradient and the glow in the pin colours', () => {
    render(<MapPinMarker {...pin} size={44} />);
    const disc = screen.getByTestId('map-pin');
    expect(disc.style.border).toBe('3px solid rgb(5, 64, 242)');
    expect(disc.style.background).toMatch(/linear-gradient\(.*rgb\(242, 203, 5\), rgba\(242, 203, 5, 0\.75\)\)/);
    expect(disc.style.boxShadow).toMatch(/^0 0 14px 0 rgba\(242, 203, 5, 0\.45\)/);
  });

  it('keeps a 40 pin at 40 px in the middle of a 46 × 46 marker', () => {
    const icon = mapPinIcon({ ...pin, size: 40 }, 46);
    expect(icon.options.iconSize).toEqual([46, 46]);
    expect(icon.options.iconAnchor).toEqual([23, 23]);
    const html = icon.options.html as string;
    expect(html).toMatch(/^<div style="width:46px;height:46px;display:flex;align-items:center;justify-content:center">/);
    expect(html).toMatch(/<div data-testid="map-pin" style="width:40px;height:40px;/);
  });

  // The marker markup is written by hand; React's rendering of the component is what it must stay equal to.
  it.each([
    [{ icon: 'moped', color: '#22C55E', borderColor: '#FFFFFF', iconColor: '#FFFFFF', size: 56 }, 56],
    [{ icon: 'personPin', color: '#0540F2', borderColor: '#FFFFFF', iconColor: '#FFFFFF', size: 44 }, 44],
    [{ icon: 'flag', color: '#F2CB05', borderColor: '#04198C', iconColor: '#04198C', size: 44 }, 44],
    [{ icon: 'moped', color: '#94A3B8', borderColor: '#FFFFFF', iconColor: '#FFFFFF', size: 48 }, 90],
    [{ icon: 'restaurant', color: 'rgb(1, 2, 3)', borderColor: '"x"&<y>', iconColor: '#04198C', size: 37 }, 41],
  ] as const)('marks up the %o pin in a %d px box exactly as React renders it', (p, box) => {
    expect(mapPinHtml(p)).toBe(renderToStaticMarkup(<MapPinMarker {...p} />));
    const wrapped = renderToStaticMarkup(
      <div style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MapPinMarker {...p} />
      </div>,
    );
    expect(mapPinIcon(p, box).options.html).toBe(wrapped);
  });
});
