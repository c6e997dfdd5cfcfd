// A real navigator and provider container around one food screen.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';

export function renderFood(screen: () => ReactNode, named: Record<string, (args: unknown) => ReactNode> = {}) {
  const container = new ProviderContainer();
  const nav = new NavigatorController({ fixed: { '/main': () => <div>main screen</div>, ...named } }, '/main');
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
  act(() => void nav.pushPage(screen));
  return { nav, container, view };
}
