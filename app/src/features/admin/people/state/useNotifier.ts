import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateNotifier } from '@/core/state';

// Screen-owned state holders: each admin screen makes its own and drops it with itself, sharing nothing.

/** Creates the screen's notifier once. */
export function useScreenNotifier<N>(create: () => N): N {
  const [notifier] = useState(create);
  return notifier;
}

/** The notifier's current state; the component redraws when it is replaced. */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const off = notifier.addListener(() => onChange());
      return () => void off();
    },
    () => notifier.state,
  );
}

/** Whether the component is still on screen: a message after a late answer is shown only then. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
