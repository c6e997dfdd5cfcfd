/**
 * A screen's logic outside React: a state the screen subscribes to (with `useSyncExternalStore`), replaced by
 * `set`, and frozen once the screen has closed it, so that late answers change nothing.
 */
export abstract class ScreenController<S extends object> {
  state: S;
  protected closed = false;
  private readonly listeners = new Set<() => void>();

  protected constructor(initial: S) {
    this.state = initial;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  protected set(fields: Partial<S>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...fields };
    for (const l of [...this.listeners]) l();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
