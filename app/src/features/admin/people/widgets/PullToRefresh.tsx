import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import { palette } from '@/core/theme/palette';
import { AdminIcon } from './AdminIcons';

/** How far the list must be pulled down (px, after damping) for a refresh. */
export const PULL_TRIGGER_PX = 56;
const MAX_PULL_PX = 90;

/**
 * A scrolling list that reloads when pulled down from its top. `label` names the list for screen readers and
 * tests.
 */
export function PullToRefresh({ onRefresh, label, children }: { onRefresh: () => void; label: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, MAX_PULL_PX) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {pull > 0 && (
        <Box sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.primary }}>
          <AdminIcon
            name="refresh"
            sx={{ fontSize: 26, opacity: Math.min(1, pull / PULL_TRIGGER_PX), transform: `rotate(${pull * 4}deg)` }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
