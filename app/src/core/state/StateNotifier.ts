export type Listener<S> = (next: S, prev: S) => void;

/** Holds one immutable state object and tells listeners when it is replaced. */
export abstract class StateNotifier<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    if (this._disposed || Object.is(next, this._state)) return;
    const prev = this._state;
    this._state = next;
    for (const l of [...this.listeners]) l(next, prev);
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  addListener(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subclasses release timers and sockets here; call super.dispose(). */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** A notifier over a single value, for simple app-lifetime values such as the selected tab. */
export class ValueNotifier<T> extends StateNotifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  set value(v: T) {
    this.state = v;
  }

  /** The same as assigning `value`; reads better where a component holds the notifier from a hook. */
  set(v: T): void {
    this.state = v;
  }

  get value(): T {
    return this.state;
  }
}
