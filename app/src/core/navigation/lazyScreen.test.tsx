import { Suspense, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyNamed } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/** A module whose code arrives when the test says so. */
function deferredModule() {
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<Record<string, unknown>>((ok) => (arrive = () => ok({ Counter }))));
  return { load, arrive: () => act(async () => arrive()) };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>menunggu</p>}>{node}</Suspense>;

describe('lazyNamed', () => {
  it('draws a screen whose code was preloaded in its first frame, without the fallback', async () => {
    const mod = deferredModule();
    const Screen = lazyNamed<{ label: string }>(mod.load, 'Counter');
    const loaded = Screen.preload();
    await mod.arrive();
    await loaded;
    render(inSuspense(<Screen label="hitung" />));
    // No await: the screen is there in the same commit.
    expect(screen.getByRole('button', { name: 'hitung 0' })).toBeInTheDocument();
    expect(screen.queryByText('menunggu')).not.toBeInTheDocument();
    expect(mod.load).toHaveBeenCalledTimes(1);
  });

  it('waits for code that is not there yet and keeps the screen it then draws across re-renders', async () => {
    const mod = deferredModule();
    const Screen = lazyNamed<{ label: string }>(mod.load, 'Counter');
    const { rerender } = render(inSuspense(<Screen label="hitung" />));
    expect(screen.getByText('menunggu')).toBeInTheDocument();
    await mod.arrive();
    fireEvent.click(await screen.findByRole('button', { name: 'hitung 0' }));
    // The code is loaded by now: a re-render must not swap the mounted screen for a fresh one.
    rerender(inSuspense(<Screen label="lagi" />));
    expect(screen.getByRole('button', { name: 'lagi 1' })).toBeInTheDocument();
  });

  it('fetches the code again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Counter });
    const Screen = lazyNamed<{ label: string }>(load, 'Counter');
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(inSuspense(<Screen label="hitung" />));
    expect(screen.getByRole('button', { name: 'hitung 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
