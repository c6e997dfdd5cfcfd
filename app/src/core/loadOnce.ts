/** Code (or anything else) fetched on the first call and kept: later calls share it, a failed fetch is tried again. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the fetch brought, once it has come; `null` before. */
  readonly loaded: T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  const get = () =>
    (pending ??= load().then(
      (value) => (loaded = value),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LoadOnce<T>;
}
