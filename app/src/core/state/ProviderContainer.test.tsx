import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, provider } from './ProviderContainer';
import { ProviderScope, useWatch } from './react';
import { StateNotifier } from './StateNotifier';

class Counter extends StateNotifier<{ n: number; label: string }> {
  disposed = false;
  constructor() {
    super({ n: 0, label: 'a' });
  }
  inc() {
    this.state = { ...this.state, n: this.state.n + 1 };
  }
  rename(label: string) {
    this.state = { ...this.state, label };
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

const counterProvider = provider('counter', () => new Counter());

function Label({ renders }: { renders: () => void }) {
  const label = useWatch(counterProvider, (s) => s.label);
  renders();
  return <span>{label}</span>;
}

function Count() {
  const n = useWatch(counterProvider, (s) => s.n);
  return <span>count {n}</span>;
}

describe('ProviderContainer', () => {
  it('creates a notifier once and tells listeners next and previous state', () => {
    const c = new ProviderContainer();
    const a = c.read(counterProvider);
    expect(c.read(counterProvider)).toBe(a);
    const seen: Array<[number, number]> = [];
    a.addListener((next, prev) => seen.push([next.n, prev.n]));
    a.inc();
    a.inc();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('re-renders a watcher only when its selected slice changes', () => {
    const c = new ProviderContainer();
    const renders = vi.fn();
    render(
      <ProviderScope container={c}>
        <Label renders={renders} />
      </ProviderScope>,
    );
    const before = renders.mock.calls.length;
    act(() => c.read(counterProvider).inc());
    expect(renders.mock.calls.length).toBe(before);
    act(() => c.read(counterProvider).rename('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('after invalidate disposes the old notifier and watchers follow the fresh one', () => {
    const c = new ProviderContainer();
    render(
      <ProviderScope container={c}>
        <Count />
      </ProviderScope>,
    );
    const old = c.read(counterProvider);
    act(() => old.inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => c.invalidate(counterProvider));
    expect(old.disposed).toBe(true);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => c.read(counterProvider).inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
