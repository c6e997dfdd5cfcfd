import { lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOnce } from '@/core/loadOnce';

/**
 * A screen whose code is fetched when it is first shown (or `preload`ed), not with the screen that may open it.
 * It shows nothing until its code is there; a failed fetch is tried again on the next call. A screen whose code
 * is already there is drawn at once: suspending on it would also hold its first frame back until its images load.
 */
export function lazyNamed<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  const fetch = loadOnce(async () => ({ default: (await load())[name] as ComponentType<P> }));
  const Suspending = lazy(fetch);
  function LazyScreen(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount the screen.
    const [Screen] = useState<ComponentType<P>>(() => fetch.loaded?.default ?? Suspending);
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload: fetch });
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
