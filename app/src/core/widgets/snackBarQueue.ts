import type { ReactNode } from 'react';
import type { NavigatorController, OverlayHandle } from '@/core/navigation';

// Snack bars take turns at the bottom of the screen: a bar waits until the one before it has had its full time,
// so no message (a failure least of all) is covered by the next one. A bar that is on screen or already waiting
// is not queued a second time: saying it again tells nothing new.

export interface QueuedBar {
  /** The same text in the same look is the same bar. */
  readonly id: string;
  readonly render: () => ReactNode;
  readonly durationMs: number;
}

interface Line {
  showing: { bar: QueuedBar; handle: OverlayHandle } | null;
  waiting: QueuedBar[];
}

// One line per navigator: each screen stack has its own bottom edge.
const lines = new WeakMap<NavigatorController, Line>();

export function queueSnackBar(nav: NavigatorController, bar: QueuedBar): void {
  let line = lines.get(nav);
  if (!line) {
    line = { showing: null, waiting: [] };
    lines.set(nav, line);
  }
  if (line.showing?.bar.id === bar.id || line.waiting.some((b) => b.id === bar.id)) return;
  line.waiting.push(bar);
  if (!line.showing) showNext(nav, line);
}

function showNext(nav: NavigatorController, line: Line): void {
  const bar = line.waiting.shift();
  if (!bar) {
    line.showing = null;
    return;
  }
  const handle = nav.insertOverlay(bar.render);
  line.showing = { bar, handle };
  setTimeout(() => {
    handle.remove();
    showNext(nav, line);
  }, bar.durationMs);
}
