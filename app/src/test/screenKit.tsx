// Test helpers of screens: a real navigator and provider container around the screens under test, with stub
// pages for the routes the sign-in and account screens lead to.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { NavigatorController, NavigatorView, type RouteTable } from '@/core/navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';

export function Stub({ label }: { label: string }) {
  return <div>{label}</div>;
}

/** `strict` renders under StrictMode, whose development re-mount runs every effect's cleanup and the effect again. */
export function renderRoutes(routes: Record<string, () => ReactNode>, initial: string, args?: unknown, { strict = false } = {}) {
  const container = new ProviderContainer();
  const table: RouteTable = {
    fixed: {
      '/login': () => <Stub label="phone screen" />,
      '/main': () => <Stub label="main screen" />,
      '/register': () => <Stub label="register screen" />,
      '/driver-register': () => <Stub label="driver register screen" />,
      '/otp-stand-in-gone': () => <Stub label="code screen" />,
      ...routes,
    },
  };
  const nav = new NavigatorController(table);
  void nav.push(initial, args);
  const tree = (
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const names = () => nav.entries.map((e) => e.name);
  return { nav, container, view, names };
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
