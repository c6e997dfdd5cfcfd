import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Listener } from './StateNotifier';

/** A state holder that one screen owns (a `StateNotifier` with a `start`): started when the screen opens, disposed when it closes. */
export interface ScreenNotifier<S> {
  readonly state: S;
  addListener(listener: Listener<S>): () => void;
  start(): void;
  dispose(): void;
}

/**
 * Makes the screen's notifier once, starts it on mount, disposes it on unmount and watches its state; whatever
 * arrives after disposal (answers, timers) changes nothing. The disposal waits one task, so that the
 * development re-mount (unmount and mount at once) keeps the running notifier instead of killing it.
 */
export function useScreenNotifier<N extends ScreenNotifier<unknown>>(make: () => N): [N['state'], N] {
  const [notifier] = useState(make);
  const pendingDisposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDisposal.current !== null) {
      clearTimeout(pendingDisposal.current);
      pendingDisposal.current = null;
    } else {
      notifier.start();
    }
    return () => {
      pendingDisposal.current = setTimeout(() => {
        pendingDisposal.current = null;
        notifier.dispose();
      }, 0);
    };
  }, [notifier]);
  const state: N['state'] = useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.state,
  );
  return [state, notifier];
}
