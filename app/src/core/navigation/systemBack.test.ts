import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycleForTest } from '@/core/platform/appLifecycle';
import { NavigatorController, type RouteTable } from './NavigatorController';
import { attachSystemBack } from './systemBack';

const table: RouteTable = { fixed: { '/': () => null, '/a': () => null, '/b': () => null } };
const names = (nav: NavigatorController) => nav.entries.map((e) => e.name);

/** What the page hears after the browser stepped back off the guard entry. */
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

afterEach(() => vi.restoreAllMocks());

describe('attachSystemBack', () => {
  it('pops one entry per browser back, re-arms the guard each time and keeps the last route', () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/a');
    void nav.push('/b');
    const detach = attachSystemBack(nav);
    const push = vi.spyOn(window.history, 'pushState');

    browserBack();
    expect(names(nav)).toEqual(['/', '/a']);
    browserBack();
    browserBack();
    expect(names(nav)).toEqual(['/']);
    expect(push).toHaveBeenCalledTimes(3);
    expect(push).toHaveBeenLastCalledWith({ kovraGuard: true }, '');
    detach();
  });

  it('attached again (a remount) arms no second guard; after detach a back pops nothing', () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/a');
    attachSystemBack(nav)();
    const push = vi.spyOn(window.history, 'pushState');
    const detach = attachSystemBack(nav);
    expect(push).not.toHaveBeenCalled();
    detach();
    browserBack();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('pops on the Android back button and lets the app close only from the last route', () => {
    const device = installAppLifecycleForTest(new FakeAppLifecycle());
    const nav = new NavigatorController(table, '/');
    void nav.push('/a');
    const detach = attachSystemBack(nav);
    device.pressBack();
    expect(names(nav)).toEqual(['/']);
    expect(device.exited).toBe(false);
    device.pressBack();
    expect(device.exited).toBe(true);
    detach();
  });
});
