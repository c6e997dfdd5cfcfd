import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { useLatest } from '@/core/state';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

// The frame of the dashboard's detail sheets: a white panel that opens at three quarters of the screen, can be
// dragged up to 95 % and closes when dragged down to 40 % (or swiped down on its header, or tapped above).

export const SHEET_OPEN = 0.75;
export const SHEET_MAX = 0.95;
export const SHEET_CLOSE = 0.4;
const SWIPE_PX = 60;
const SWIPE_MS = 300;

/** The sheet's height after a drag of `dy` pixels down (negative: up); null when it reaches the closing size. */
export function draggedSize(start: number, dy: number, screenPx: number): number | null {
  const size = Math.min(SHEET_MAX, start - dy / screenPx);
  return size <= SHEET_CLOSE ? null : size;
}

export interface DashboardSheetProps {
  title: string;
  /** Shown as "<n> item" under the title, only when given. */
  count?: number;
  icon: KovraIconName;
  colour: string;
  children: ReactNode;
}

export function DashboardSheet({ title, count, icon, colour, children }: DashboardSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => nav.remove(route.key);
  const [size, setSize] = useState(SHEET_OPEN);
  const root = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const sizeNow = useLatest(size);

  const screenPx = () => root.current?.clientHeight || window.innerHeight || 1;
  const endDrag = useRef<(() => void) | null>(null);

  // The header follows the finger (or mouse) anywhere on the screen until it lets go.
  const onHeaderDown = (e: PointerEvent<HTMLDivElement>) => {
    endDrag.current?.();
    const start = { y: e.clientY, size, t: Date.now() };
    const move = (ev: globalThis.PointerEvent) => {
      const next = draggedSize(start.size, ev.clientY - start.y, screenPx());
      if (next === null) {
        end();
        close();
      } else setSize(next);
    };
    const up = (ev: globalThis.PointerEvent) => {
      end();
      if (ev.clientY - start.y > SWIPE_PX && Date.now() - start.t < SWIPE_MS) close();
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', end);
      endDrag.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', end);
    endDrag.current = end;
  };
  useEffect(() => () => endDrag.current?.(), []);

  // Dragging the content resizes the sheet first (up to its top size, or down while the list is at its top),
  // then scrolls the list. Touch moves must be cancelable for that, so the listener is not passive.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let last: number | null = null;
    const start = (e: TouchEvent) => {
      last = e.touches[0]?.clientY ?? null;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (last === null || y === undefined) return;
      const dy = y - last;
      last = y;
      const growing = dy < 0 && sizeNow.current < SHEET_MAX;
      const shrinking = dy > 0 && el.scrollTop <= 0;
      if (!growing && !shrinking) return;
      e.preventDefault();
      const next = draggedSize(sizeNow.current, dy, root.current?.clientHeight || window.innerHeight || 1);
      if (next === null) {
        last = null;
        nav.remove(route.key);
        return;
      }
      sizeNow.current = next;
      setSize(next);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
    };
  }, [nav, route.key, sizeNow]);

  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="sheet-scrim" onClick={close} sx={{ flex: 1 }} />
      <Box
        role="dialog"
        aria-label={title}
        sx={{
          height: `${size * 100}%`,
          bgcolor: palette.white,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box onPointerDown={onHeaderDown} sx={{ touchAction: 'none', userSelect: 'none', flex: 'none' }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: 1.25, mb: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}>
            <Box sx={{ width: 42, height: 42, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(colour, 0.12), flex: 'none' }}>
              <KovraIcon name={icon} size={22} sx={{ color: colour }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 17, color: palette.navy }}>
                {title}
              </Typography>
              {count !== undefined ? <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`${count} item`}</Typography> : null}
            </Box>
            <IconButton aria-label="Tutup" onClick={close} onPointerDown={(e) => e.stopPropagation()}>
              <KovraIcon name="close" size={22} sx={{ color: palette.navy }} />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ height: '1px', bgcolor: '#E2E8F0', flex: 'none' }} />
        <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 1.5 }}>
          {children}
          <Box sx={{ height: 32 }} />
        </Box>
      </Box>
    </Box>
  );
}
