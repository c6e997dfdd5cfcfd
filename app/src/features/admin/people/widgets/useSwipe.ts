import { useRef, type TouchEvent } from 'react';

/** A sideways swipe longer than this (px), and more sideways than upright, changes the tab. */
const SWIPE_PX = 60;

/** Touch handlers that call `onNext` on a swipe to the left and `onPrevious` on one to the right. */
export function useSwipe(onNext: () => void, onPrevious: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const end = e.changedTouches[0];
      if (!from || !end) return;
      const dx = end.clientX - from.x;
      const dy = end.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      if (dx < 0) onNext();
      else onPrevious();
    },
  };
}
