import { useEffect, useState, useSyncExternalStore } from 'react';
import { StateNotifier } from './StateNotifier';

/**
 * A screen's own state holder: its controller publishes immutable states; once the screen is gone it is
 * disposed, and whatever arrives afterwards (answers, socket events, timers) changes nothing.
 */
export abstract class ScreenController<S> extends StateNotifier<S> {
  protected constructor(initial: S) {
    super(initial);
  }

  /** Publishes a copy with these fields changed (nothing after disposal). */
  protected patch(fields: Partial<S>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...fields };
  }

  /** Starts the controller's work when its screen opens. */
  start(): void {}
}

/** Makes the controller once per screen, starts it on mount, disposes it on unmount and watches its state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenController<C extends ScreenController<any>>(make: () => C): [C['state'], C] {
  const [controller, setController] = useState(make);
  useEffect(() => {
    // A development re-mount finds its first controller disposed: it starts over with a fresh one.
    if (!controller.mounted) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setController(make);
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps
  const state: C['state'] = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.state,
  );
  return [state, controller];
}
