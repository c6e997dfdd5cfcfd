import { type StateNotifier, ValueNotifier } from './StateNotifier';

export interface Provider<T> {
  readonly key: symbol;
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

/** A provider created on first read and kept for the container's (the app's) lifetime. */
export function provider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { key: Symbol(name), name, create };
}

/** A provider of a ValueNotifier holding `initial`. */
export function stateProvider<T>(name: string, initial: T): Provider<ValueNotifier<T>> {
  return provider(name, () => new ValueNotifier(initial));
}

type Disposable = { dispose?: () => void };

/** The container of all app-lifetime state holders. Tests make a fresh one. */
export class ProviderContainer {
  private readonly values = new Map<symbol, unknown>();
  private readonly replaced = new Map<symbol, Set<() => void>>();

  read<T>(p: Provider<T>): T {
    if (!this.values.has(p.key)) this.values.set(p.key, p.create(this));
    return this.values.get(p.key) as T;
  }

  exists(p: Provider<unknown>): boolean {
    return this.values.has(p.key);
  }

  /** Drops the current value (disposing it); the next read creates a fresh one. Watchers move to it. */
  invalidate(p: Provider<unknown>): void {
    if (!this.values.has(p.key)) return;
    const old = this.values.get(p.key) as Disposable;
    this.values.delete(p.key);
    old?.dispose?.();
    for (const cb of [...(this.replaced.get(p.key) ?? [])]) cb();
  }

  /** Called when the provider's value is replaced by `invalidate`. */
  onReplaced(p: Provider<unknown>, cb: () => void): () => void {
    let set = this.replaced.get(p.key);
    if (!set) this.replaced.set(p.key, (set = new Set()));
    set.add(cb);
    return () => set!.delete(cb);
  }

  dispose(): void {
    for (const v of this.values.values()) (v as Disposable)?.dispose?.();
    this.values.clear();
    this.replaced.clear();
  }
}

export type NotifierOf<P> = P extends Provider<infer N> ? N : never;
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

let appContainer = new ProviderContainer();

/** The app-wide container, for code that runs outside components (push handling, interceptors). */
export function getAppContainer(): ProviderContainer {
  return appContainer;
}

/** Replaces the app-wide container (tests). */
export function setAppContainer(c: ProviderContainer): void {
  appContainer = c;
}
