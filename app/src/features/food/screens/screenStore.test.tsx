import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenController, useScreenController } from './screenStore';

class Counter extends ScreenController<{ n: number }> {
  started = 0;
  disposed = 0;
  constructor(readonly made: Counter[]) {
    super({ n: 0 });
    made.push(this);
  }
  override start(): void {
    this.started += 1;
  }
  bump(): void {
    this.patch({ n: this.state.n + 1 });
  }
  override dispose(): void {
    this.disposed += 1;
    super.dispose();
  }
}

function CounterScreen({ made }: { made: Counter[] }) {
  const [s, c] = useScreenController(() => new Counter(made));
  return <button onClick={() => c.bump()}>{`n=${s.n}`}</button>;
}

const running = (made: Counter[]) => made.filter((c) => c.started > 0 && c.disposed === 0);

describe('useScreenController', () => {
  it.each([
    ['a plain mount', false],
    ['a development re-mount', true],
  ])('runs one started controller on %s, shows its states and disposes it on unmount', (_label, strict) => {
    const made: Counter[] = [];
    const tree = <CounterScreen made={made} />;
    const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const [live, ...others] = running(made);
    expect(others).toEqual([]);
    expect(live.started).toBe(1);
    // The screen drives and shows the running controller, not a disposed one.
    act(() => screen.getByRole('button').click());
    expect(live.state.n).toBe(1);
    expect(screen.getByRole('button')).toHaveTextContent('n=1');
    unmount();
    expect(running(made)).toEqual([]);
    expect(live.disposed).toBe(1);
  });
});
