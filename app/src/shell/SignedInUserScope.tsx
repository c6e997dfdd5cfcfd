import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SignedInUserIdContext } from '@/core/providers/signedInUser';
import { useContainer } from '@/core/state';
import type { authProvider } from '@/features/auth/session';

// The sign-in state comes with its services and the backend client, which the splash fetches while it plays: the
// scope is in the entry chunk without them and follows the state once its code is there. Nobody can be signed
// in before that; a failed fetch is tried again, so a sign-in made later still reaches the shared pieces.
type AuthProvider = typeof authProvider;

const RETRY_MS = 3000;

const fetchAuth = () => import('@/features/auth/session').then((m) => m.authProvider);
let fetchCode = fetchAuth;
let loaded: AuthProvider | null = null;
const loadAuth = () => fetchCode().then((p) => (loaded = p));

/** Tests: the scope as before its first fetch of the sign-in code, fetching it with `fetch`. */
export function resetSignInCodeForTest(fetch: () => Promise<AuthProvider> = fetchAuth): void {
  loaded = null;
  fetchCode = fetch;
}

function useAuthProvider(): AuthProvider | null {
  const [auth, setAuth] = useState(loaded);
  useEffect(() => {
    if (auth) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void loadAuth().then(
        (p) => alive && setAuth(p),
        () => {
          if (alive) retry = setTimeout(load, RETRY_MS);
        },
      );
    load();
    return () => {
      alive = false;
      clearTimeout(retry);
    };
  }, [auth]);
  return auth;
}

/** The signed-in user's id, following the sign-in state to a fresh one after a sign-out. */
function useSignedInUser(): string | null {
  const container = useContainer();
  const auth = useAuthProvider();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!auth) return () => undefined;
      let unsubNotifier = container.read(auth).addListener(onChange);
      const unsubReplaced = container.onReplaced(auth, () => {
        unsubNotifier();
        unsubNotifier = container.read(auth).addListener(onChange);
        onChange();
      });
      return () => {
        unsubNotifier();
        unsubReplaced();
      };
    },
    [container, auth],
  );
  const userId = () => (auth ? container.read(auth).state.user?.id || null : null);
  return useSyncExternalStore(subscribe, userId, userId);
}

/** Hands the signed-in user's id from the sign-in state to the shared pieces that need it. */
export function SignedInUserScope({ children }: { children: ReactNode }) {
  return <SignedInUserIdContext.Provider value={useSignedInUser()}>{children}</SignedInUserIdContext.Provider>;
}
