import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, removeAll, withName, type RouteTable } from './NavigatorController';
import { NavigatorView, useBackHandler, useRoute } from './NavigatorView';

const Page = ({ label }: { label: string }) => <div>{label}</div>;

const table: RouteTable = {
  fixed: {
    '/': () => <Page label="splash" />,
    '/main': () => <Page label="main" />,
    '/detail': (args) => <Page label={`detail ${String(args)}`} />,
    '/blocked': () => <Blocked />,
  },
  generate: (name, args) => (name === '/gen' && typeof args === 'string' ? () => <Page label={`gen ${args}`} /> : null),
};

function Blocked() {
  const route = useRoute();
  useBackHandler(() => route.close('by-back-handler'));
  return <div>blocked</div>;
}

const names = (nav: NavigatorController) => nav.entries.map((e) => e.name);

describe('NavigatorController', () => {
  it('resolves a push with the result it is popped with', async () => {
    const nav = new NavigatorController(table, '/');
    const result = nav.push<string>('/detail', 7);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/']);
  });

  it('leaves exactly one route after pushing "/main" with remove-until-none', () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/detail', 1);
    void nav.showSheet(() => <div>sheet</div>);
    void nav.pushAndRemoveUntil('/main', removeAll);
    expect(names(nav)).toEqual(['/main']);
  });

  it('resolves removed routes with undefined and keeps the named one with popUntil', async () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/main');
    const d1 = nav.push('/detail', 1);
    const d2 = nav.push('/detail', 2);
    nav.popUntil(withName('/main'));
    await expect(d1).resolves.toBeUndefined();
    await expect(d2).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/main']);
  });

  it('pushReplacement replaces the top and resolves it with the given result', async () => {
    const nav = new NavigatorController(table, '/');
    const d = nav.push('/detail', 1);
    void nav.pushReplacement('/main', undefined, 'replaced');
    await expect(d).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/main']);
  });

  it.each([
    ['/nowhere', undefined],
    ['/gen', 42],
  ])('produces no page for %s with %s', async (name, args) => {
    const nav = new NavigatorController(table, '/');
    await expect(nav.push(name, args)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('builds generated routes from their argument, fixed names first', () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/gen', 'x');
    render(<NavigatorView controller={nav} />);
    expect(screen.getByText('gen x')).toBeVisible();
  });

  it('closes only its own entry when a sheet closes itself after the user closed it', () => {
    const nav = new NavigatorController(table, '/');
    void nav.push('/detail', 1);
    void nav.showSheet(() => <div>sheet</div>);
    const sheetKey = nav.top!.key;
    nav.pop(); // the user closed it
    expect(nav.remove(sheetKey)).toBe(false); // the later auto-close finds nothing
    expect(names(nav)).toEqual(['/', '/detail']);
  });

  it('keeps pages below the top mounted but hidden', () => {
    const nav = new NavigatorController(table, '/');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push('/detail', 3));
    expect(screen.getByText('splash')).not.toBeVisible();
    expect(screen.getByText('detail 3')).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('splash')).toBeVisible();
  });

  it('shows the page beneath a sheet and closes the sheet on system back', () => {
    const nav = new NavigatorController(table, '/');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.showSheet(() => <div>the sheet</div>));
    expect(screen.getByText('splash')).toBeVisible();
    expect(screen.getByText('the sheet')).toBeInTheDocument();
    act(() => void nav.handleBack());
    expect(screen.queryByText('the sheet')).toBeNull();
  });

  it('keeps a sheet under a page opened from it out of sight, and shows it again as it was', () => {
    const nav = new NavigatorController(table, '/');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.showSheet(() => <input aria-label="in the sheet" defaultValue="" />));
    act(() => void (screen.getByLabelText('in the sheet') as HTMLInputElement).setAttribute('value', 'typed'));
    act(() => void nav.push('/detail', 4));
    expect(screen.getByText('detail 4')).toBeVisible();
    expect(screen.getByLabelText('in the sheet', { selector: 'input' })).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByLabelText('in the sheet')).toBeVisible();
    expect(screen.getByLabelText('in the sheet')).toHaveAttribute('value', 'typed');
  });

  it('lets a screen block the system back and run its own handler', async () => {
    const nav = new NavigatorController(table, '/');
    render(<NavigatorView controller={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.push('/blocked')));
    act(() => void nav.handleBack());
    await expect(result).resolves.toBe('by-back-handler');
  });

  it('does not pop the last route on system back, nor an undismissible sheet', () => {
    const nav = new NavigatorController(table, '/');
    expect(nav.handleBack()).toBe(false);
    void nav.showSheet(() => <div />, { dismissible: false });
    expect(nav.handleBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
  });

  it('removes an overlay entry only once', () => {
    const nav = new NavigatorController(table, '/');
    const listener = vi.fn();
    nav.subscribe(listener);
    const o = nav.insertOverlay(() => <div>card</div>);
    expect(o.mounted).toBe(true);
    o.remove();
    o.remove();
    expect(o.mounted).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

/** A page that counts how often it is built and how often its effect runs, and keeps a typed value. */
function Counted({ log }: { log: string[] }) {
  const [typed, setTyped] = useState('');
  log.push('render');
  useEffect(() => void log.push('effect'), [log]);
  return <input aria-label="nomor" value={typed} onChange={(e) => setTyped(e.target.value)} />;
}

describe('NavigatorController.prepare', () => {
  const log: string[] = [];
  const prepTable: RouteTable = { fixed: { ...table.fixed, '/login': () => <Counted log={log} /> } };
  beforeEach(() => void log.splice(0));

  it('builds the page out of sight without its effects, and shows that same page when it is opened', async () => {
    const nav = new NavigatorController(prepTable, '/');
    render(<NavigatorView controller={nav} />);
    act(() => nav.prepare('/login'));
    await vi.waitFor(() => expect(log).toContain('render'));
    expect(log).not.toContain('effect');
    expect(screen.getByText('splash')).toBeVisible();
    expect(names(nav)).toEqual(['/']);
    const built = nav.getSnapshot().prepared?.key;
    act(() => void nav.pushReplacement('/login'));
    expect(screen.getByRole('textbox', { name: 'nomor' })).toBeVisible();
    expect(nav.entries.map((e) => e.key)).toEqual([built]);
    expect(log.filter((l) => l === 'effect')).toEqual(['effect']);
    fireEvent.change(screen.getByRole('textbox', { name: 'nomor' }), { target: { value: '0812' } });
    expect(screen.getByRole('textbox', { name: 'nomor' })).toHaveValue('0812');
  });

  it.each<[string, (nav: NavigatorController) => void, string[]]>([
    ['another route is opened', (nav) => void nav.pushReplacement('/main'), ['/main']],
    ['the route is opened with an argument', (nav) => void nav.push('/login', 'x'), ['/', '/login']],
  ])('drops the page built ahead when %s', async (_label, open, after) => {
    const nav = new NavigatorController(prepTable, '/');
    render(<NavigatorView controller={nav} />);
    act(() => nav.prepare('/login'));
    await vi.waitFor(() => expect(log).toContain('render'));
    const built = nav.getSnapshot().prepared?.key;
    act(() => open(nav));
    expect(names(nav)).toEqual(after);
    expect(nav.getSnapshot().prepared).toBeNull();
    expect(nav.entries.map((e) => e.key)).not.toContain(built);
  });
});

describe('NavigatorView before the sheet code is fetched', () => {
  it('draws a sheet once its code arrives, and keeps the page drawn meanwhile', async () => {
    // A fresh copy of the view, as at start-up: the test setup has not fetched its sheet code.
    vi.resetModules();
    const fresh = await import('./NavigatorView');
    const nav = new NavigatorController(table, '/');
    render(<fresh.NavigatorView controller={nav} />);
    act(() => void nav.showSheet(() => <div>late sheet</div>));
    expect(screen.getByText('splash')).toBeVisible();
    expect(await screen.findByText('late sheet')).toBeInTheDocument();
  });

  it('fetches the sheet code at the first touch, so the first sheet draws at once', async () => {
    vi.resetModules();
    let fetched = 0;
    vi.doMock('./ModalEntry', async (importOriginal) => (fetched++, importOriginal()));
    const fresh = await import('./NavigatorView');
    const nav = new NavigatorController(table, '/');
    render(<fresh.NavigatorView controller={nav} />);
    expect(fetched).toBe(0);
    fireEvent.pointerDown(document.body);
    // The touch asked for the code; waiting for that same fetch to end asks for nothing more.
    await vi.waitFor(() => expect(fetched).toBe(1));
    await act(() => fresh.loadModalEntries());
    vi.doUnmock('./ModalEntry');
    act(() => void nav.showSheet(() => <div>sheet at once</div>));
    expect(screen.getByText('sheet at once')).toBeInTheDocument();
  });
});
