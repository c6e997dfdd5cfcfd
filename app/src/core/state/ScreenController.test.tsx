import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenController, useScreenController } from './ScreenController';
import { StateNotifier } from './StateNotifier';

/** A screen's controller whose start asks for an answer the test gives whenever it likes. */
class Counter extends ScreenController<{ n: number }> {
  started = 0;
  disposed = 0;
  private answer: ((n: number) => void) | null = null;

  constructor(readonly made: Counter[]) {
    super({ n: 0 });
    made.push(this);
  }

  override start(): void {
    this.started += 1;
    void new Promise<number>((r) => (this.answer = r)).then((n) => this.patch({ n }));
  }

  /** The answer to the request of the start. */
  answers(n: number): void {
    this.answer?.(n);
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
/** Lets the microtasks run, the scheduled disposals among them. */
const settle = () => act(async () => {});
const strict = (tree: ReactNode) => <StrictMode>{tree}</StrictMode>;

describe('useScreenController', () => {
  it.each([
    ['a plain mount', (tree: ReactNode) => tree],
    ['a development re-mount', strict],
  ])('keeps one controller, started once, through %s and disposes it on unmount', async (_label, wrap) => {
    const made: Counter[] = [];
    const { unmount } = render(wrap(<CounterScreen made={made} />));
    await settle();
    // Nothing was started twice, and nothing started was let go.
    expect(made.reduce((sum, c) => sum + c.started, 0)).toBe(1);
    expect(made.every((c) => c.disposed === 0)).toBe(true);
    const [live] = running(made);
    // The screen drives and shows the running controller; its request still answers.
    await act(async () => live.answers(5));
    expect(screen.getByRole('button')).toHaveTextContent('n=5');
    act(() => screen.getByRole('button').click());
    expect(live.state.n).toBe(6);
    expect(screen.getByRole('button')).toHaveTextContent('n=6');
    unmount();
    await settle();
    expect(live.disposed).toBe(1);
    expect(running(made)).toEqual([]);
  });

  it('lets nothing change a controller after its screen is gone', async () => {
    const made: Counter[] = [];
    const { unmount } = render(strict(<CounterScreen made={made} />));
    await settle();
    const [live] = running(made);
    const seen: number[] = [];
    live.addListener((s) => seen.push(s.n));
    unmount();
    await settle();
    await act(async () => live.answers(7));
    live.bump();
    expect(live.state.n).toBe(0);
    expect(seen).toEqual([]);
  });

  it('disposes a controller whose screen goes at once, before the re-mount task is over', async () => {
    const made: Counter[] = [];
    const { unmount } = render(strict(<CounterScreen made={made} />));
    unmount();
    await settle();
    expect(made.reduce((sum, c) => sum + c.started, 0)).toBe(1);
    expect(running(made)).toEqual([]);
    expect(made.filter((c) => c.started > 0).map((c) => c.disposed)).toEqual([1]);
  });

  it('gives a screen shown again after its controller was disposed a fresh one', async () => {
    const made: Counter[] = [];
    const view = (mode: 'visible' | 'hidden') => strict(<Activity mode={mode}><CounterScreen made={made} /></Activity>);
    const { rerender } = render(view('visible'));
    await settle();
    const [first] = running(made);
    act(() => first.bump());
    rerender(view('hidden'));
    await settle();
    expect(first.disposed).toBe(1);
    rerender(view('visible'));
    await settle();
    const [second, ...others] = running(made);
    expect(others).toEqual([]);
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);
    expect(screen.getByRole('button', { hidden: true })).toHaveTextContent('n=0');
    await act(async () => second.answers(3));
    expect(screen.getByRole('button', { hidden: true })).toHaveTextContent('n=3');
  });

  it('runs any screen-owned notifier with start and dispose, not only a controller', async () => {
    const log: string[] = [];
    class Ticker extends StateNotifier<string> {
      constructor() {
        super('idle');
      }
      start(): void {
        log.push('start');
        this.state = 'running';
      }
      override dispose(): void {
        log.push('dispose');
        super.dispose();
      }
    }
    function TickerScreen() {
      const [s] = useScreenController(() => new Ticker());
      return <span>{s}</span>;
    }
    const { unmount } = render(strict(<TickerScreen />));
    await settle();
    expect(screen.getByText('running')).toBeInTheDocument();
    unmount();
    await settle();
    expect(log).toEqual(['start', 'dispose']);
  });
});
