import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { getAppContainer, type Provider, type ProviderContainer } from './ProviderContainer';
import type { StateNotifier } from './StateNotifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container ?? getAppContainer()}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getAppContainer();
}

/** The provider's current value (a notifier or a service), without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * Watches a notifier provider's state (or a slice of it). Re-renders when the selected value changes,
 * and follows the provider to a fresh notifier after `invalidate` (sign-out).
 */
export function useWatch<S, R = S>(p: Provider<StateNotifier<S>>, select?: (s: S) => R): R {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let unsubNotifier = container.read(p).addListener(onChange);
      const unsubReplaced = container.onReplaced(p, () => {
        unsubNotifier();
        unsubNotifier = container.read(p).addListener(onChange);
        onChange();
      });
      return () => {
        unsubNotifier();
        unsubReplaced();
      };
    },
    [container, p],
  );
  const lastState = useRef<{ s: S; r: R } | null>(null);
  const getSnapshot = () => {
    const s = container.read(p).state;
    if (lastState.current && Object.is(lastState.current.s, s)) return lastState.current.r;
    const r = select ? select(s) : (s as unknown as R);
    if (lastState.current && Object.is(lastState.current.r, r)) {
      lastState.current = { s, r: lastState.current.r };
      return lastState.current.r;
    }
    lastState.current = { s, r };
    return r;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
