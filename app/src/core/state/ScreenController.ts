import { useEffect, useState, useSyncExternalStore } from 'react';
import { StateNotifier, type Listener } from './StateNotifier';

/**
 * A state holder that one screen owns: made with the screen (its constructor only sets up, it starts nothing),
 * started when the screen opens, disposed when it closes. After disposal nothing it receives changes its state.
 */
export interface ScreenNotifier<S> {
  readonly state: S;
  addListener(listener: Listener<S>): () => void;
  start(): void;
  dispose(): void;
}

/**
 * A screen's own state holder: its controller publishes immutable states; once the screen is gone it is
 * disposed, and whatever arrives afterwards (answers, socket events, timers) changes nothing.
 */
export abstract class ScreenController<S> extends StateNotifier<S> implements ScreenNotifier<S> {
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

/**
 * The notifier of one mounted screen. The development re-mount (StrictMode runs the effect's cleanup and the
 * effect again at once) must neither kill the running notifier nor start it twice, so a cleanup only schedules
 * the disposal, a microtask later, and a mount that follows at once takes the notifier back. No socket event,
 * timer or answer (each a task of its own) can run in between. A screen that opens again after its notifier was
 * disposed (shown again much later) gets a fresh one.
 */
class NotifierSlot<N extends ScreenNotifier<unknown>> {
  private notifier: N;
  private disposed = false;
  /** The disposal scheduled by the last cleanup; null once a mount took it back or it ran. */
  private pendingDisposal: object | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly make: () => N) {
    this.notifier = make();
  }

  readonly current = (): N => this.notifier;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the notifier (or keeps the one still running); the returned function lets it go. */
  open(): () => void {
    if (this.pendingDisposal !== null) {
      this.pendingDisposal = null;
    } else {
      if (this.disposed) {
        this.notifier = this.make();
        this.disposed = false;
        for (const l of [...this.listeners]) l();
      }
      this.notifier.start();
    }
    return () => this.release();
  }

  private release(): void {
    const ticket = {};
    this.pendingDisposal = ticket;
    queueMicrotask(() => {
      if (this.pendingDisposal !== ticket) return;
      this.pendingDisposal = null;
      this.disposed = true;
      this.notifier.dispose();
    });
  }
}

/**
 * Makes the screen's notifier once, starts it on mount, disposes it on unmount and watches its state. `make`
 * may run more than once (StrictMode renders twice); only one notifier it makes is ever started.
 */
export function useScreenController<N extends ScreenNotifier<unknown>>(make: () => N): [N['state'], N] {
  const [slot] = useState(() => new NotifierSlot(make));
  const notifier = useSyncExternalStore(slot.subscribe, slot.current);
  useEffect(() => slot.open(), [slot]);
  const state: N['state'] = useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.state,
  );
  return [state, notifier];
}
