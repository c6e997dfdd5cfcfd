import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Reports the element's height (plus `extra`) before it first shows and whenever it changes: what a card or
 * sheet over the map covers, which the map's fits keep free.
 */
export function useReportedHeight(ref: RefObject<HTMLElement | null>, report: (height: number) => void, extra = 0): void {
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => latest.current(el.getBoundingClientRect().height + extra);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, extra]);
}
