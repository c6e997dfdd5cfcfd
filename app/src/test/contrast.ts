import { contrastRatio } from '@/core/theme/contrast';

const SEE_THROUGH = /^(transparent|rgba\(\d+,\s*\d+,\s*\d+,\s*0\))$/;

/** The contrast of an element's text against the first filled ground behind it, as the page draws them. */
export function shownContrast(el: HTMLElement): number {
  const text = getComputedStyle(el).color;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const ground = getComputedStyle(node).backgroundColor;
    if (ground && !SEE_THROUGH.test(ground)) return contrastRatio(text, ground);
  }
  return contrastRatio(text, '#FFFFFF');
}
