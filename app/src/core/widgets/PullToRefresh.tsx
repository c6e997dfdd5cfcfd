import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '@/core/theme/palette';

/** How far the list must be pulled down from its top to refresh. */
export const PULL_TRIGGER_PX = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling area's own look (padding, gaps). */
  sx?: SxProps<Theme>;
  label?: string;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, scrollable even when its content
 * is short, with a spinner until the refresh ends.
 */
export function PullToRefresh({ onRefresh, children, sx, label = 'Tarik untuk memuat ulang' }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const pull = useRef<{ startY: number; dy: number } | null>(null);
  const [pullPx, setPullPx] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = async () => {
    const pulled = pull.current?.dy ?? 0;
    pull.current = null;
    setPullPx(0);
    if (pulled < PULL_TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (area.current?.isConnected) setRefreshing(false);
    }
  };

  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      aria-label={label}
      onTouchStart={(e) => {
        if ((area.current?.scrollTop ?? 0) <= 0) pull.current = { startY: e.touches[0].clientY, dy: 0 };
      }}
      onTouchMove={(e) => {
        if (!pull.current) return;
        pull.current.dy = Math.max(0, e.touches[0].clientY - pull.current.startY);
        setPullPx(Math.min(pull.current.dy, PULL_TRIGGER_PX * 1.5));
      }}
      onTouchEnd={() => void release()}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(refreshing || pullPx > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: refreshing ? 40 : pullPx / 2, overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label="Memuat ulang"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pullPx / PULL_TRIGGER_PX) * 100)}
            sx={{ color: palette.primary }}
          />
        </Box>
      )}
      {/* One pixel more than the area, so that a short list still scrolls and can be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}
