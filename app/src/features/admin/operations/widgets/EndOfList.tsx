import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLatest } from '@/core/state/useLatest';
import { palette } from '@/core/theme/palette';

/** The spinner row at the end of a list; coming into view asks for the next page. */
export function EndOfListRow({ onVisible }: { onVisible: () => void }) {
  const row = useRef<HTMLDivElement | null>(null);
  const latest = useLatest(onVisible);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const watcher = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) latest.current();
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [latest]);
  return (
    <Box ref={row} sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={24} aria-label="Memuat berikutnya" sx={{ color: palette.primary }} />
    </Box>
  );
}
