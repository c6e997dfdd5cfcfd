import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';

/** How far the page must be pulled down from its top to reload. */
export const PULL_TRIGGER_PX = 64;

/**
 * A scroll area that always scrolls and reloads when pulled down from its top; the spinner stays until the
 * reload has ended.
 */
export function PullToRefresh({ onRefresh, children, sx }: { onRefresh: () => Promise<unknown>; children: ReactNode; sx?: SxProps<Theme> }) {
  const area = useRef<HTMLDivElement | null>(null);
  const from = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const [busy, setBusy] = useState(false);
  const release = () => {
    const far = drag;
    from.current = null;
    setDrag(0);
    if (far < PULL_TRIGGER_PX || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };
  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => (from.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null)}
      onTouchMove={(e) => from.current !== null && setDrag(Math.max(0, Math.min(PULL_TRIGGER_PX * 1.5, e.touches[0].clientY - from.current)))}
      onTouchEnd={release}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        {(busy || drag > 0) && (
          <Box sx={{ display: 'grid', placeItems: 'center', height: busy ? 44 : drag, flex: 'none' }}>
            <CircularProgress size={22} aria-label="Memuat ulang" />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
