import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first shown (or `preload`ed), not with the screen that may open it.
 * It shows nothing until its code is there; a failed fetch is tried again on the next call.
 */
export function lazyNamed<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (m) => ({ default: m[name] as ComponentType<P> }),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return Object.assign(lazy(fetch), { preload: fetch });
}

/** `lazyNamed`, ready to be pushed as a page: it waits for its code without suspending the screen below it. */
export function lazyPage<P extends object>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> {
  const Screen = lazyNamed<P>(load, name);
  return (props: P) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
