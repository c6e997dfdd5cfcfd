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

/** The controller of one screen, and a fresh one when it opens again after its last was disposed. */
class ControllerSlot<C extends Pick<ScreenController<unknown>, 'mounted' | 'start' | 'dispose'>> {
  private controller: C;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly make: () => C) {
    this.controller = make();
  }

  readonly current = (): C => this.controller;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the controller; the returned function disposes it. */
  open(): () => void {
    // A development re-mount finds its first controller disposed: it starts over with a fresh one.
    if (!this.controller.mounted) {
      this.controller = this.make();
      for (const l of [...this.listeners]) l();
    }
    const controller = this.controller;
    controller.start();
    return () => controller.dispose();
  }
}

/** Makes the controller once per screen, starts it on mount, disposes it on unmount and watches its state. */
// Any state: a controller's state type is invariant (its listeners take it), so no narrower bound fits them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenController<C extends ScreenController<any>>(make: () => C): [C['state'], C] {
  const [slot] = useState(() => new ControllerSlot(make));
  const controller = useSyncExternalStore(slot.subscribe, slot.current);
  useEffect(() => slot.open(), [slot]);
  const state: C['state'] = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.state,
  );
  return [state, controller];
}
