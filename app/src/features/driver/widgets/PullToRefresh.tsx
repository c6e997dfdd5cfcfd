import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Pulling the list down from its top runs `onRefresh`; the spinner stays until it has ended. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const startY = useRef<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <Box
      ref={box}
      sx={{ height: '100%', overflowY: 'auto' }}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current !== null) setPull(Math.max(0, Math.min(90, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={() => {
        const pulled = pull;
        startY.current = null;
        setPull(0);
        if (pulled >= 70 && !running) {
          setRunning(true);
          void onRefresh().finally(() => setRunning(false));
        }
      }}
    >
      {(running || pull > 0) && (
        <Box sx={{ display: 'grid', placeItems: 'center', height: running ? 48 : pull }}>
          <CircularProgress size={22} aria-label="Memuat ulang" />
        </Box>
      )}
      {children}
    </Box>
  );
}
