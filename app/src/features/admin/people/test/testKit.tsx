// Test helpers of the admin's people screens: a real navigator and container around a screen, and the stand-in
// address the mock backend answers on.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';

export const api = (path: string): string => `${config.backendBaseUrl}${path}`;

export function signedInAsAdmin(): void {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'admin-token');
}

/**
 * Shows `screen` as the page over a main screen; "/admin/driver-detail" opens a stub that names its argument.
 * `strict` renders under StrictMode, whose development re-mount runs every effect's cleanup and the effect again.
 */
export function showScreen(screen: () => ReactNode, { strict = false } = {}) {
  const nav = new NavigatorController({
    fixed: { '/main': () => <div>main screen</div>, '/screen': () => screen() },
    generate: (name, args) => (name === '/admin/driver-detail' ? () => <div>{`driver detail ${String(args)}`}</div> : null),
  });
  void nav.push('/main');
  void nav.push('/screen');
  const tree = (
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { nav, view };
}

/** Lets pending answers and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
